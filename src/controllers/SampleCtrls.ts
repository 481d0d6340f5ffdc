import { Chats, type Chat } from '../services/chats';

/** Demonstration screens, reachable only by typing their URL. */
export class ChatsCtrl {
  chats: readonly Chat[] = Chats.all();
}

export class ChatDetailCtrl {
  chat: Chat | undefined;
  constructor(params: { chatId: string }) {
    this.chat = Chats.get(params.chatId);
  }
}

export class AccountCtrl {
  enableFriends = true;
}

/** The "more" screen does nothing. */
export class MoreCtrl {}
