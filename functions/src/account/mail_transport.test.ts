import { failureCode, MailNotSent } from './mail_transport';

describe('what the log keeps of a failed mail', () => {
  const smtp = 'smtps://kelo:hunter2@smtp.example.com:465';
  it.each<readonly [string, unknown, string]>([
    [
      'a socket failure',
      Object.assign(new Error(`connect ECONNREFUSED ${smtp}`), { code: 'ECONNECTION' }),
      'ECONNECTION',
    ],
    ['a refused login', Object.assign(new Error(`Invalid login for ${smtp}`), { code: 'EAUTH' }), 'EAUTH'],
    ['an Admin SDK failure', { code: 'auth/user-not-found', message: 'no user' }, 'auth/user-not-found'],
    ['a code that carries the server', { code: smtp }, 'unknown'],
    ['a failure without a code', new Error(smtp), 'unknown'],
    ['an own failure', new MailNotSent('not-set-up'), 'not-set-up'],
  ])('%s: only its code', (_what, error, code) => {
    expect(failureCode(error)).toBe(code);
  });
});
