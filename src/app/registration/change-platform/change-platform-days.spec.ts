import moment from 'moment';
import { changePlatformDays, dayAfter, supportUrl } from './change-platform-days';

describe('dayAfter', () => {
  it.each([
    [20270115, 20270116],
    [20270131, 20270201],
    [20270430, 20270501],
    [20270228, 20270301],
    [20280228, 20280229],
    [20280229, 20280301],
    [20271231, 20280101],
    ['20270331', 20270401],
  ])('%s is followed by %s', (day, next) => {
    expect(dayAfter(day)).toBe(next);
  });

  it.each([null, undefined, '', '2027-01-31', 20270230, 20271301, 'soon'])('%s names no day', (day) => {
    expect(dayAfter(day)).toBeNull();
  });
});

describe('changePlatformDays', () => {
  beforeEach(() => moment.locale('en'));

  it('formats the start, the day after it and the last day with the time of day', () => {
    expect(changePlatformDays(moment, 20270131, 20270206)).toEqual({
      startDay: 'Sun, Jan 31, 2027 12:00 AM',
      startDayPlusOne: 'Mon, Feb 1, 2027 12:00 AM',
      stopDay: 'Sat, Feb 6, 2027 12:00 AM',
    });
  });

  it('leaves the texts of missing days empty', () => {
    expect(changePlatformDays(moment, null, undefined)).toEqual({ startDay: '', startDayPlusOne: '', stopDay: '' });
  });
});

describe('supportUrl', () => {
  it.each([
    [901, 'https://docs.example.org/redirect?websitestudyid=901'],
    ['9 01&x=<1>', 'https://docs.example.org/redirect?websitestudyid=9%2001%26x%3D%3C1%3E'],
    [null, 'https://docs.example.org/redirect?websitestudyid='],
  ])('puts the study %s into the address, encoded', (studyId, url) => {
    expect(supportUrl('https://docs.example.org/redirect', studyId)).toBe(url);
  });
});
