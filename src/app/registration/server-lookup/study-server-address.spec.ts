import { checkStudyServerAddress } from './study-server-address';

const policy = (production: boolean) => ({
  production,
  studyServerHosts: ['study.example.org', 'surveys.example.net.'],
});

describe('checkStudyServerAddress', () => {
  it.each([
    // address, production, accepted as
    ['https://study.example.org', true, 'https://study.example.org'],
    ['https://study.example.org/', true, 'https://study.example.org'],
    ['https://study.example.org/studies/sf/', true, 'https://study.example.org/studies/sf'],
    ['HTTPS://Study.Example.org:8443/api', true, 'https://study.example.org:8443/api'],
    ['https://sf.study.example.org', true, 'https://sf.study.example.org'],
    ['https://surveys.example.net', true, 'https://surveys.example.net'],
    ['https://study.example.org', false, 'https://study.example.org'],
    ['http://127.0.0.1:8100', false, 'http://127.0.0.1:8100'],
    ['http://localhost:8100/', false, 'http://localhost:8100'],
    ['http://[::1]:8100', false, 'http://[::1]:8100'],
    ['https://localhost:8443', false, 'https://localhost:8443'],
  ])('accepts %s (production %s)', (address, production, expected) => {
    expect(checkStudyServerAddress(address, policy(production))).toEqual({ ok: true, address: expected });
  });

  it.each([
    ['http://study.example.org', true],
    ['http://study.example.org', false],
    ['https://evil.example.com', true],
    ['https://evil.example.com', false],
    ['https://study.example.org.evil.example.com', true],
    ['https://evilstudy.example.org', true],
    ['https://example.org', true],
    ['http://127.0.0.1:8100', true],
    ['http://localhost:8100', true],
    ['http://10.0.2.2:8100', false],
    ['http://192.168.1.20:8100', false],
    ['http://127.0.0.2:8100', true],
    ['http://localhost.example.org', true],
    ['http://localhost.example.org', false],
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
    expect(checkStudyServerAddress(address, policy(production)).ok).toBe(false);
  });
});
