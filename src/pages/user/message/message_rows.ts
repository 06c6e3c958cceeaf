import type { MerchantMessageVO } from '../../../model/merchant_message_vo';

/** A friend request that waits for the current merchant's answer. */
export function awaitsAnswer(message: MerchantMessageVO): boolean {
  return message.relationResults === 0 && message.canDeal === true;
}

/** The title and state text of a friend-request row, by who may answer and whether it was answered. */
export function merchantMessageTexts(message: MerchantMessageVO): { title: string; state: string } {
  const from = message.merchantsName ?? '';
  const to = message.merchantsFriendName ?? '';
  const answered = message.relationResults !== 0;
  if (message.canDeal === true) {
    return answered ? { title: from, state: '已处理' } : { title: `${from} 请求添加您为好友`, state: '' };
  }
  return answered ? { title: `${to}已处理`, state: '' } : { title: `等待${to}处理`, state: '' };
}

/** The answers of the friend-request sheet, in its order, with the code each sends. */
export const FRIEND_ANSWERS: readonly { text: string; relationResults: number }[] = [
  { text: '同意✅', relationResults: 1 },
  { text: '拒绝❌', relationResults: 2 },
  { text: '忽略😊', relationResults: 3 },
];
