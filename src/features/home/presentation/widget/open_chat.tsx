import { pushChatScreen } from "../../../chat/presentation/screens/chat_screen";

/** Opens the conversation with the driver of a request. */
export function openChat(orderId: number): void {
  pushChatScreen(orderId);
}
