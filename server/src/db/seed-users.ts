// The accounts that every fresh database starts with, with their passwords in clear text: for
// trying the client by hand and for the browser tests. Nothing else may know these passwords.

export interface TestUser {
  id: number;
  mobile: string;
  password: string;
  nickname: string;
  isFrozen: boolean;
}

export const TEST_USERS = {
  zhang: { id: 1, mobile: '13800000001', password: 'moravel123', nickname: '张先生', isFrozen: false },
  li: { id: 2, mobile: '13800000002', password: 'moravel456', nickname: '李女士', isFrozen: false },
  frozen: { id: 3, mobile: '13800000003', password: 'moravel789', nickname: '王先生', isFrozen: true },
  // for trying a password change by hand (to the same one): no browser test signs in with it
  chen: { id: 4, mobile: '13800000004', password: 'moravel000', nickname: '陈女士', isFrozen: false },
} as const satisfies Record<string, TestUser>;

/**
 * For the browser test that changes a password (to the same one): an account for each run of it
 * in one server's life (its repeats and retries), since a number gets one code a minute; no other
 * test signs in with them. They share one password.
 */
export const PASSWORD_CHANGE_USERS: readonly Omit<TestUser, 'id'>[] = Array.from(
  { length: 10 },
  (_, index) => ({
    mobile: `1380000010${index}`,
    password: 'moravel-change',
    nickname: `改密测试${index + 1}`,
    isFrozen: false,
  }),
);
