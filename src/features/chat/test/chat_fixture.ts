/** A message as the back end writes it. */
export function messageJson(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    conversationId: 701,
    sender: "driver",
    type: "msg",
    user_id: 100_004,
    avatar: "https://img.example/driver.png",
    content: { text: `رسالة ${id}`, image_url: null, time: "10:15" },
    ...overrides,
  };
}

/** A conversation as the back end writes it. */
export function conversationJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 701,
    name: "محمد الورفلي",
    avatar: "https://img.example/driver.png",
    lastMessage: "",
    unreadMessages: false,
    role: "customer",
    messages: [messageJson(1), messageJson(2, { user_id: 7, sender: "customer" })],
    ...overrides,
  };
}

/** A message event's data as it travels on the channel. */
export function messageEvent(message: Record<string, unknown>): string {
  return JSON.stringify({ message });
}
