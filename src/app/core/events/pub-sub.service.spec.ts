/*
 * Exercises the event bus together with the logger it reports to: delivery order, no replay,
 * separate channels, ended subscriptions and handlers that throw. The handlers push what they
 * receive into a local array, so that one comparison covers both the values and their order.
 * Before each test a PubSubService is taken from a newly configured TestBed, and the console is
 * silenced.
 */
import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '../environment.token';
import { EVENTS } from '../constants';
import { LoggerService } from '../logging/logger.service';
import { testEnvironment } from '../../../testing/test-environment';
import { PubSubService } from './pub-sub.service';

describe('PubSubService', () => {
  let pubSub: PubSubService;

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: ENVIRONMENT, useValue: testEnvironment() }] });
    pubSub = TestBed.inject(PubSubService);
  });

  afterEach(() => vi.restoreAllMocks());

  describe('publish', () => {
    it('hands the value to every subscriber, synchronously and in subscription order', () => {
      const received: string[] = [];
      pubSub.subscribe<number>(EVENTS.tripEnded, (v) => received.push('first ' + v));
      pubSub.subscribe<number>(EVENTS.tripEnded, (v) => received.push('second ' + v));

      pubSub.publish(EVENTS.tripEnded, 7);

      // Read straight after `publish` without an await, which works because a Subject calls its
      // subscribers before `next` returns.
      expect(received).toEqual(['first 7', 'second 7']);
    });

    it('drops a value published before anyone subscribed; a later subscriber gets only later values', () => {
      // No channel of this name exists yet, so the value has nowhere to go; the `subscribe` below
      // creates the channel.
      pubSub.publish(EVENTS.tripEnded, 'early');
      const received: unknown[] = [];
      pubSub.subscribe(EVENTS.tripEnded, (v) => received.push(v));

      pubSub.publish(EVENTS.tripEnded, 'late');

      expect(received).toEqual(['late']);
    });

    it('keeps the channels apart', () => {
      const received: unknown[] = [];
      pubSub.subscribe(EVENTS.surveyFinished, (v) => received.push(v));

      pubSub.publish(EVENTS.tripEnded, 1);

      expect(received).toEqual([]);
    });

    it('no longer reaches a subscriber whose subscription ended', () => {
      const received: unknown[] = [];
      const subscription = pubSub.subscribe(EVENTS.surveysCreated, (v) => received.push(v));
      pubSub.publish(EVENTS.surveysCreated, 1);

      subscription.unsubscribe();
      pubSub.publish(EVENTS.surveysCreated, 2);

      expect(received).toEqual([1]);
    });
  });

  describe('a handler that throws', () => {
    it('does not stop the delivery to the other handlers, of this value and of later ones', () => {
      const received: unknown[] = [];
      pubSub.subscribe(EVENTS.tripEnded, (v) => received.push('before ' + String(v)));
      // Sits between the two recording handlers, so that the one served after the throw is covered
      // too. The second publish shows that the throw ended no subscription.
      pubSub.subscribe(EVENTS.tripEnded, () => {
        throw new Error('handler broke');
      });
      pubSub.subscribe(EVENTS.tripEnded, (v) => received.push('after ' + String(v)));

      expect(() => pubSub.publish(EVENTS.tripEnded, 1)).not.toThrow();
      pubSub.publish(EVENTS.tripEnded, 2);

      expect(received).toEqual(['before 1', 'after 1', 'before 2', 'after 2']);
    });

    it('is logged as an error with the channel name', () => {
      pubSub.subscribe(EVENTS.tripEnded, () => {
        throw new Error('handler broke');
      });

      pubSub.publish(EVENTS.tripEnded);

      // The log entry holds the message with a backslash before each quote, as JSON text does,
      // hence the doubled escapes.
      expect(TestBed.inject(LoggerService).logs[0]).toContain('PubSub handler of \\"tripEnded\\" failed');
      expect(TestBed.inject(LoggerService).logs[0]).toContain('handler broke');
    });
  });
});
