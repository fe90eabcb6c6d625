// The chat service's fixed accounts: the system account and customer service.
export const systemUserId = '1';
export const customerServiceUserId = '2';
