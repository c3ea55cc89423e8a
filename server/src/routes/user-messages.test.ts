// User/get_message_count: the unread count of the signed-in user; a visitor has none.
import { describe, expect, it } from 'vitest';
import { issueToken } from '../auth/tokens';
import { TEST_USERS } from '../db/seed-users';
import { createTestApp, form } from '../testing/test-app';

describe('User/get_message_count', () => {
  // user is the one the token is issued for and asUser the one whose id is sent with it. The last
  // case makes them differ, and the answer is the same as for a visitor: error 0 and a count of 0,
  // not a refusal.
  it.each([
    { description: 'a visitor', user: null, asUser: null, count: 0 },
    {
      description: '张先生 with three unread',
      user: TEST_USERS.zhang.id,
      asUser: TEST_USERS.zhang.id,
      count: 3,
    },
    { description: '李女士 with one unread', user: TEST_USERS.li.id, asUser: TEST_USERS.li.id, count: 1 },
    { description: "someone else's token", user: TEST_USERS.li.id, asUser: TEST_USERS.zhang.id, count: 0 },
  ])('counts for $description', async ({ user, asUser, count }) => {
    // A new app and database for each case, so the counts in the table are those of the seeded
    // messages.
    const { app, db } = await createTestApp();
    // Without both ids the form is sent empty, which is how a visitor calls.
    const fields: [string, string][] =
      user === null || asUser === null
        ? []
        : [
            ['user_id', String(asUser)],
            ['token', await issueToken(db, user)],
          ];
    const response = await app.request('/App/User/get_message_count', form(fields));
    expect(await response.json()).toEqual({ error: 0, msg_count: count });
  });

  it('stops counting a message once it is read', async () => {
    const { app, db } = await createTestApp();
    const token = await issueToken(db, TEST_USERS.zhang.id);
    // Writes the flag straight to the table. The seed gives this user three unread messages, so 2
    // remain as long as the one with the lowest id is among them.
    await db.run(
      'UPDATE messages SET is_read = 1 WHERE id = (SELECT min(id) FROM messages WHERE user_id = ?)',
      [TEST_USERS.zhang.id],
    );
    const response = await app.request(
      '/App/User/get_message_count',
      form([
        ['user_id', String(TEST_USERS.zhang.id)],
        ['token', token],
      ]),
    );
    expect(await response.json()).toMatchObject({ msg_count: 2 });
  });
});
