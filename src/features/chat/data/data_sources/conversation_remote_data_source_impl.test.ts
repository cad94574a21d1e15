import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { isLeft, isRight } from "../../../../core/either";
import { ServerException } from "../../../../core/error/exceptions";
import { ServerFailure } from "../../../../core/error/failures";
import { JsonParseError } from "../../../../core/json";
import { installFakePlatform } from "../../../../test/fake_platform";
import { LoopbackServer } from "../../../../test/loopback_server";
import { conversationJson, messageJson } from "../../test/chat_fixture";
import { ConversationRepositoryImpl } from "../repositories/conversation_repository_impl";
import { ConversationRemoteDataSourceImpl } from "./conversation_remote_data_source_impl";

let server: LoopbackServer;

beforeAll(async () => {
  server = await LoopbackServer.start();
  installFakePlatform({ prefix: `${server.origin}/api` });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe("getChat", () => {
  it("loads the request's conversation with its messages in order", async () => {
    server.answer({
      body: {
        data: conversationJson({
          avatar: null,
          messages: [
            messageJson(5, { type: "image", content: { image_url: "https://img.example/a.jpg", time: "1" } }),
            messageJson(6),
          ],
        }),
      },
    });
    const chat = await new ConversationRemoteDataSourceImpl().getChat(57);
    expect(server.last.method).toBe("GET");
    expect(server.last.url).toBe("/api/customer/conversations/57");
    expect(chat.id).toBe(701);
    expect(chat.name).toBe("محمد الورفلي");
    expect(chat.avatar).toBeUndefined();
    expect(
      chat.messages.map((m) => [m.id, m.type, m.userId, m.content.imageUrl, m.content.text, m.isSending]),
    ).toEqual([
      [5, "image", 100_004, "https://img.example/a.jpg", undefined, false],
      [6, "msg", 100_004, undefined, "رسالة 6", false],
    ]);
  });

  it.each([
    ["missing", undefined],
    ["null", null],
  ])("reads a conversation whose messages are %s as an empty chat", async (_name, messages) => {
    const json = conversationJson({ messages });
    if (messages === undefined) delete json.messages;
    server.answer({ body: { data: json } });
    expect((await new ConversationRemoteDataSourceImpl().getChat(1)).messages).toEqual([]);
  });

  it("refuses an id written as a decimal", async () => {
    server.answer({ body: JSON.stringify({ data: conversationJson() }).replace('"id":701,', '"id":701.0,') });
    await expect(new ConversationRemoteDataSourceImpl().getChat(1)).rejects.toThrow(
      '"id": expected an integer',
    );
  });

  it.each([
    ["no role", { role: undefined }],
    ["unreadMessages as a number", { unreadMessages: 0 }],
    ["a message without its time", { messages: [messageJson(1, { content: { text: "x" } })] }],
    ["a message without its sender", { messages: [messageJson(1, { sender: undefined })] }],
  ])("refuses a conversation with %s", async (_name, overrides) => {
    server.answer({ body: { data: conversationJson(overrides) } });
    await expect(new ConversationRemoteDataSourceImpl().getChat(1)).rejects.toBeInstanceOf(JsonParseError);
  });

  it("throws the server's message on any status but 200", async () => {
    server.answer({ status: 201, body: { message: "لا توجد محادثة", data: conversationJson() } });
    await expect(new ConversationRemoteDataSourceImpl().getChat(1)).rejects.toEqual(
      new ServerException("لا توجد محادثة"),
    );
  });
});

describe("sendMessage", () => {
  const stored = { body: { data: messageJson(90, { user_id: 7, sender: "customer" }) } };

  it('posts a text as the one field "body" to the conversation\'s own id', async () => {
    server.answer(stored);
    const result = await new ConversationRepositoryImpl().sendMessage(701, "   ");
    expect(server.last.method).toBe("POST");
    expect(server.last.url).toBe("/api/customer/conversations/701/messages");
    expect(server.last.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(server.last.body).toMatch(/name="body"\r\n\r\n {3}\r\n/);
    expect(server.last.body).not.toContain('name="attachment"');
    expect(isRight(result) && result.value.id).toBe(90);
  });

  it('posts a file as "attachment" named after the path\'s last segment, with an empty body', async () => {
    server.answer(stored);
    const file = { path: "/data/user/0/cache/report 1.pdf", read: async () => new Blob(["%PDF-1.4 x"]) };
    await new ConversationRepositoryImpl().sendMessage(701, "ignored", file);
    expect(server.last.body).toMatch(/name="body"\r\n\r\n\r\n/);
    expect(server.last.body).toContain('name="attachment"; filename="report 1.pdf"');
    expect(server.last.body).toContain("%PDF-1.4 x");
    expect(server.last.body).not.toContain("ignored");
  });

  it("turns a refusal into a ServerFailure with the server's message", async () => {
    server.answer({ status: 422, body: { message: "نوع الملف غير مدعوم" } });
    const result = await new ConversationRepositoryImpl().sendMessage(701, "x");
    expect(isLeft(result) && result.value).toEqual(new ServerFailure("نوع الملف غير مدعوم"));
  });
});
