import { defineRecord, text } from './json';

/** Removes the friend merchant `id`. */
export class DeleteFriendQO extends defineRecord({ merchantsId: text, id: text }, 'DeleteFriendQO') {}
