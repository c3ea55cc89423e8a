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
  // many bookings under way and viewings done: the browser tests of the orders cancel and review
  // theirs, one account for each of the two test workers
  zhao: { id: 4, mobile: '13800000004', password: 'moravel321', nickname: '赵女士', isFrozen: false },
  sun: { id: 5, mobile: '13800000005', password: 'moravel654', nickname: '孙先生', isFrozen: false },
} as const satisfies Record<string, TestUser>;
