import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonDecode, jsonEncode } from './json_codec';
import { LOG_PIECE_LENGTH, log, logLong, logText, mask } from './logger';

function printed(run: () => void): string[] {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
  try {
    run();
    return spy.mock.calls.map((args) => args.map(String).join(' '));
  } finally {
    spy.mockRestore();
  }
}

afterEach(() => vi.restoreAllMocks());

describe('mask', () => {
  const SECRET = 'S3cr3t-v4lue';
  it.each([
    ['JSON text', `{"status":1,"data":{"token":"${SECRET}","name":"דנה"}}`, '"name":"דנה"'],
    ['JSON with blanks and a number', `{"card_number" : 4580123412341234, "card_exp_month": 7}`, '"card_number" : "***"'],
    ['JSON kept as a string inside JSON', `{"cache":"{\\"token\\":\\"${SECRET}\\",\\"id\\":\\"5\\"}"}`, '\\"id\\":\\"5\\"'],
    ['form text', `email=a%40b.c&password=${SECRET}&one_signal_id=p1`, 'one_signal_id=p1'],
    ['URL query', `https://x.test/api/user/x/?token=${SECRET}&date=2024-01-02`, 'date=2024-01-02'],
    ['printed map', `{email: a@b.c, password: ${SECRET} with blanks, phone: 050}`, 'phone: 050'],
    ['header line', `Authorization: Bearer ${SECRET}`, 'Authorization: ***'],
    ['header pairs as JSON', `[["X-Requested-With","XMLHttpRequest"],["Authorization","Bearer ${SECRET}"]]`, '"XMLHttpRequest"'],
    ['a bare bearer credential', `sent Bearer ${SECRET} to the server`, 'to the server'],
    ['a lower-case header line', `authorization: bearer ${SECRET}`, 'authorization: ***'],
    ['a lower-case bearer in a sentence', `got bearer ${SECRET}`, 'got bearer ***'],
    ['other secret keys', `{"card_cvv":"${SECRET}","identification_number":"${SECRET}","old_password":"${SECRET}"}`, '"card_cvv":"***"'],
    ['key names in other letter case', `{"Token":"${SECRET}"}`, '"Token":"***"'],
  ])('hides the value in %s', (_name, input, kept) => {
    const out = mask(input);
    expect(out).not.toContain(SECRET);
    expect(out).not.toContain('4580123412341234');
    expect(out).toContain(kept);
  });

  it('leaves ordinary text, empty secrets and null alone', () => {
    const text = '{"status":1,"message":"התחברת בהצלחה","token":null,"password":"","total_stars":"12"}';
    expect(mask(text)).toBe(text);
    expect(mask('token_count is low; 3 tokens')).toBe('token_count is low; 3 tokens');
  });
});

describe('log', () => {
  it('prints answers as JSON text with number lexemes kept, masked', () => {
    const answer = jsonDecode('{"status":1,"data":{"token":"abc.def.ghi","weight":72.0}}');
    const lines = printed(() => log('answer', answer));
    expect(lines).toEqual(['answer {"status":1,"data":{"token":"***","weight":72.0}}']);
  });

  it('prints records through their toJson and errors with their name', () => {
    const record = { toJson: () => ({ password: 'pw-123', email: 'a@b.c' }) };
    expect(logText(record)).toBe('{"password":"pw-123","email":"a@b.c"}');
    expect(printed(() => log(record))).toEqual(['{"password":"***","email":"a@b.c"}']);
    expect(printed(() => log('Api Error >>> ', new TypeError('bad')))).toEqual(['Api Error >>>  TypeError: bad']);
  });
});

describe('logLong', () => {
  it('cuts a long line into pieces of 800 characters', () => {
    const text = 'א'.repeat(LOG_PIECE_LENGTH * 2 + 5);
    const lines = printed(() => logLong(text));
    expect(lines.map((l) => l.length)).toEqual([800, 800, 5]);
    expect(lines.join('')).toBe(text);
  });

  it('masks before cutting, so a token across a cut never shows', () => {
    const token = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.c2lnbmF0dXJl';
    // place the token so that the 800-character cut falls inside it
    const head = '{"status":1,"message":"ok","filler":"';
    const filler = 'x'.repeat(LOG_PIECE_LENGTH - head.length - '","token":"'.length - 10);
    const answer = jsonDecode(`${head}${filler}","token":"${token}","name":"נועה"}`);
    const raw = jsonEncode(answer);
    expect(raw.indexOf(token)).toBeLessThan(LOG_PIECE_LENGTH);
    expect(raw.indexOf(token) + token.length).toBeGreaterThan(LOG_PIECE_LENGTH);

    const lines = printed(() => logLong(answer));
    expect(lines.length).toBeGreaterThan(1);
    for (const line of lines) {
      expect(line.length).toBeLessThanOrEqual(LOG_PIECE_LENGTH);
      for (let i = 0; i + 8 <= token.length; i++) expect(line).not.toContain(token.slice(i, i + 8));
    }
    expect(lines.join('')).toContain('"token":"***","name":"נועה"');
  });
});

describe('a production build', () => {
  it.each([
    ['log', (m: typeof import('./logger')) => m.log('answer', { email: 'dana@velnora.test', phone: '0501234567' })],
    ['logLong', (m: typeof import('./logger')) => m.logLong('x'.repeat(2000))],
    ['logError', (m: typeof import('./logger')) => m.logError('failed', new Error('weight 72.5'))],
  ])('prints nothing through %s', async (_name, print) => {
    vi.resetModules();
    vi.stubEnv('DEV', false);
    vi.stubGlobal('__VELNORA_TEST_BUILD__', false);
    try {
      const logger = await import('./logger');
      expect(logger.LOGS).toBe(false);
      expect(printed(() => print(logger))).toEqual([]);
    } finally {
      vi.unstubAllEnvs();
      vi.unstubAllGlobals();
      vi.resetModules();
    }
  });

  it('while development and test builds print', async () => {
    vi.resetModules();
    vi.stubEnv('DEV', false);
    try {
      const logger = await import('./logger');
      expect(printed(() => logger.log('in a test build'))).toEqual(['in a test build']);
    } finally {
      vi.unstubAllEnvs();
      vi.resetModules();
    }
  });
});
