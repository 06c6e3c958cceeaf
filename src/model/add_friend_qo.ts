import { defineRecord, text } from './json';

/** A friend request to `merchantsFriendId`. */
export class AddFriendQO extends defineRecord(
  { desc: text, id: text, merchantsFriendId: text },
  'AddFriendQO',
) {}
