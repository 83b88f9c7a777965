// Phone login, sign-up and profile saves, code verification, the user check and account deletion.
import type { App, Deps } from './app_env.ts';
import { badRequest, isFilledText, isInt, parseId, readJsonObject } from './http_helpers.ts';
import { AccountError } from './users.ts';

export function registerAccountRoutes(app: App, deps: Deps): void {
  // The holder is read again on every call, so a handler works on whatever deps.state.users is at
  // that moment, not on an object captured when the routes were registered.
  const users = () => deps.state.users;

  app.post('/api/UserInfo/CheckUserInfo', (c) => {
    const read = readJsonObject(c);
    if (!read.ok) return read.response;
    const { phoneNumber, autoMessage } = read.value;
    if (!isFilledText(phoneNumber)) return badRequest(c, 'The phone number is required.');
    return c.json(users().checkUserInfo(phoneNumber, autoMessage));
  });

  app.post('/api/UserInfo/CreateUser', (c) => {
    const read = readJsonObject(c);
    if (!read.ok) return read.response;
    try {
      return c.json(users().createUser(read.value));
    } catch (err) {
      // Only AccountError becomes an answer, with its own message as the text. Anything else is
      // rethrown, so an unexpected failure is not passed off as bad input.
      if (err instanceof AccountError) return badRequest(c, err.message);
      throw err;
    }
  });

  // A wrong or expired code is answered with a text, which the app reads as "wrong code".
  app.post('/api/UserInfo/VerifyCode', (c) => {
    const read = readJsonObject(c);
    if (!read.ok) return read.response;
    const { id, code, phoneNumber, token } = read.value;
    if (!isFilledText(phoneNumber) || typeof code !== 'string')
      return badRequest(c, 'phoneNumber and code are required.');
    // An id that is not a whole number is not refused: it goes on as null, and so does a token
    // that is missing, not a text, or the four-letter text "null". verifyCode then has to decide
    // with the code and the phone number alone.
    const idValue = isInt(id) ? id : null;
    const tokenValue = typeof token === 'string' && token !== 'null' ? token : null;
    const user = users().verifyCode(idValue, code, phoneNumber, tokenValue);
    return user ? c.json(user) : c.text('Wrong code');
  });

  // true while the account exists; false once it is deleted, which signs the app out.
  app.get('/api/UserInfo/UserHasToken', (c) => {
    const id = parseId(c.req.query('userId'));
    if (id === null) return badRequest(c, 'userId must be a whole number.');
    return c.json(users().byId(id) !== undefined);
  });

  app.post('/api/UserInfo/RequestDelete', (c) => {
    const read = readJsonObject(c);
    if (!read.ok) return read.response;
    const { id, token } = read.value;
    if (!isInt(id)) return badRequest(c, 'id must be a whole number.');
    if (token !== null && token !== undefined && typeof token !== 'string')
      return badRequest(c, 'token must be a text or null.');
    // Removal comes before the record is written, so a request for an unknown user is refused and
    // leaves no entry in accountDeletions. An absent token is recorded as null.
    if (!users().remove(id)) return badRequest(c, 'The user does not exist.');
    deps.state.records.accountDeletions.push({
      at: Date.now(),
      id,
      token: typeof token === 'string' ? token : null,
    });
    return c.json(true);
  });
}
