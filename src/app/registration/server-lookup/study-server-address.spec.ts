import { checkStudyServerAddress } from './study-server-address';

describe('checkStudyServerAddress', () => {
  it.each([
    // address, production, accepted as
    ['https://study.example.org', true, 'https://study.example.org'],
    ['https://study.example.org/', true, 'https://study.example.org'],
    ['https://study.example.org/studies/sf/', true, 'https://study.example.org/studies/sf'],
    ['HTTPS://Study.Example.org:8443/api', true, 'https://study.example.org:8443/api'],
    ['http://127.0.0.1:8100', true, 'http://127.0.0.1:8100'],
    ['http://localhost:8100/', true, 'http://localhost:8100'],
    ['http://[::1]:8100', true, 'http://[::1]:8100'],
    ['http://study.example.org', false, 'http://study.example.org'],
    ['http://10.0.2.2:8100', false, 'http://10.0.2.2:8100'],
  ])('accepts %s (production %s)', (address, production, expected) => {
    expect(checkStudyServerAddress(address, production)).toEqual({ ok: true, address: expected });
  });

  it.each([
    ['http://study.example.org', true],
    ['http://127.0.0.2:8100', true],
    ['http://localhost.example.org', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['ftp://study.example.org', false],
    ['file:///etc/passwd', false],
    ['/get_config', false],
    ['study.example.org', false],
    ['//study.example.org', false],
    ['http:study.example.org', false],
    ['https:/study.example.org', false],
    ['https:\\\\study.example.org', false],
    ['https://user:pass@study.example.org', false],
    ['https://user@study.example.org', false],
    ['https://study.example.org@evil.example.com', false],
    ['https://study.example.org/?next=1', false],
    ['https://study.example.org/#top', false],
    [' https://study.example.org', false],
    ['https://study.example.org\n', false],
    ['https://study.exa mple.org', false],
    ['https://', false],
    ['', false],
    [undefined, false],
    [null, false],
    [42, false],
    [{ url: 'https://study.example.org' }, false],
  ])('rejects %j (production %s)', (address, production) => {
    expect(checkStudyServerAddress(address, production).ok).toBe(false);
  });
});
