/*
 * Lets a customer open the chat of a request and send texts or files into it, and gives tests
 * control of the simulated driver. Opening goes by the request's id and returns the conversation;
 * sending goes by the conversation's id and checks ownership through the request behind it. A sent
 * message is handed to postMessage first and then announced to the DriverChat, which may answer.
 * The routes, the test controls and reset share one DriverChat per sandbox context.
 */
import type { FastifyRequest } from "fastify";
import { attachmentKind } from "../chat/attachment_type";
import {
  CONVERSATION_SCHEMA,
  conversationById,
  conversationOf,
  conversationRecord,
} from "../chat/conversation_store";
import { CHATTY, DriverChat, type DriverSays, postMessage } from "../chat/driver_chat";
import type { SandboxContext } from "../context";
import { field } from "../http/body";
import { sendFailure } from "../http/failure";
import { saveUpload } from "../http/image_upload";
import { requestOrigin } from "../http/origin";
import type { SandboxModule } from "../module";
import { type RequestRow, requestById } from "../simulator/dispatch_store";

const CHAT_MESSAGES = {
  requestNotFound: "الطلب غير موجود",
  conversationNotFound: "المحادثة غير موجودة",
  noDriver: "لم يتم تعيين سائق لهذا الطلب بعد",
  closed: "انتهت المحادثة مع السائق",
  notMultipart: "الرجاء إرسال الرسالة كنموذج متعدد الأجزاء",
  empty: "الرجاء كتابة رسالة",
  tooLong: "الرسالة طويلة جداً",
  unsupported: "نوع الملف غير مدعوم، يمكنك إرسال الصور والتسجيلات الصوتية وملفات PDF",
} as const;

/**
 * Compared with the string's length, which counts UTF-16 units, so many emoji count as two. A text
 * of exactly 2000 passes and one of 2001 is refused.
 */
const MAX_TEXT_LENGTH = 2000;
/**
 * Fifteen digits stay below the largest safe integer, so Number converts a match exactly. Signs,
 * decimals and empty text do not match.
 */
const ID = /^\d{1,15}$/;

/**
 * A missing attachment can mean that no file was sent or that the file was empty.
 */
interface MessageForm {
  body: string | undefined;
  attachment: Buffer | undefined;
}

/**
 * Gathers the two known fields in whatever order they arrive. If a field is repeated, the last one
 * accepted wins.
 */
async function readForm(request: FastifyRequest): Promise<MessageForm> {
  const form: MessageForm = { body: undefined, attachment: undefined };
  for await (const part of request.parts()) {
    if (part.type === "file") {
      // File parts under other names are read to the end as well, because the multipart parser
      // does not go on to the next part until the current file has been consumed.
      const bytes = await part.toBuffer();
      if (part.fieldname === "attachment" && bytes.length > 0) form.attachment = bytes;
    } else if (part.fieldname === "body" && typeof part.value === "string") {
      form.body = part.value;
    }
  }
  return form;
}

/**
 * A malformed id becomes undefined, which the routes answer with the same 404 as an unknown one.
 */
function idParam(request: FastifyRequest, key: string): number | undefined {
  const value = field(request.params, key);
  return typeof value === "string" && ID.test(value) ? Number(value) : undefined;
}

/**
 * Gives undefined both for a request that does not exist and for one of another customer, so the
 * caller's answer does not reveal which it was.
 */
function ownRequest(ctx: SandboxContext, customerId: number, id: number | undefined): RequestRow | undefined {
  const row = id === undefined ? undefined : requestById(ctx.db, id);
  return row?.customer_id === customerId ? row : undefined;
}

/** The chat between a customer and the driver of a running request, and the simulated driver's answers. */
export function conversationRoutes(): SandboxModule {
  // Keyed by context so that each sandbox has its own driver, held weakly so that an entry does
  // not keep a discarded context alive.
  const drivers = new WeakMap<SandboxContext, DriverChat>();
  const driverOf = (ctx: SandboxContext) => {
    let driver = drivers.get(ctx);
    if (!driver) {
      driver = new DriverChat(ctx);
      drivers.set(ctx, driver);
    }
    return driver;
  };

  return {
    name: "conversations",
    schema: CONVERSATION_SCHEMA,

    routes(app, ctx) {
      // Addressed by the request's id; the conversation has an id of its own, used for sending.
      app.get("/api/customer/conversations/:requestId", async (request, reply) => {
        const customer = ctx.requireCustomer(request, reply);
        if (!customer) return reply;
        const row = ownRequest(ctx, customer.id, idParam(request, "requestId"));
        if (!row) return sendFailure(reply, 404, CHAT_MESSAGES.requestNotFound);
        if (row.driver_id === null) return sendFailure(reply, 422, CHAT_MESSAGES.noDriver);
        const conversation = conversationOf(ctx.db, row.id, ctx.clock.now());
        return reply.send({ data: conversationRecord(ctx.db, row, conversation, requestOrigin(request)) });
      });

      app.post("/api/customer/conversations/:id/messages", async (request, reply) => {
        const customer = ctx.requireCustomer(request, reply);
        if (!customer) return reply;
        const id = idParam(request, "id");
        const conversation = id === undefined ? undefined : conversationById(ctx.db, id);
        const row = conversation && ownRequest(ctx, customer.id, conversation.request_id);
        if (!conversation || !row) return sendFailure(reply, 404, CHAT_MESSAGES.conversationNotFound);
        // Checked before the form is read, so a file sent to a closed conversation is neither
        // loaded into memory nor saved.
        if (!CHATTY.includes(row.status_id)) return sendFailure(reply, 422, CHAT_MESSAGES.closed);
        // request.parts() throws for any other content type, so this check turns that case into an
        // ordinary refusal.
        if (!request.isMultipart()) return sendFailure(reply, 422, CHAT_MESSAGES.notMultipart);
        const form = await readForm(request);

        let message: { type: string; body: string | null; attachment: string | null };
        // An attachment takes precedence: text sent along with it is dropped and the body is
        // stored as null.
        if (form.attachment) {
          // The kind is judged from the bytes, not from the name the client gave. The file is
          // saved only once its kind is known, so a refused one leaves nothing on disk.
          const kind = attachmentKind(form.attachment);
          if (!kind) return sendFailure(reply, 422, CHAT_MESSAGES.unsupported);
          message = {
            type: kind.type,
            body: null,
            attachment: saveUpload(ctx.dataDir, form.attachment, kind.extension),
          };
        } else {
          // Spaces alone are a message: the customer chose to send them.
          const body = form.body ?? "";
          if (body === "") return sendFailure(reply, 422, CHAT_MESSAGES.empty);
          if (body.length > MAX_TEXT_LENGTH) return sendFailure(reply, 422, CHAT_MESSAGES.tooLong);
          message = { type: "msg", body, attachment: null };
        }
        const record = postMessage(
          ctx,
          row,
          conversation,
          { sender: "customer", ...message },
          requestOrigin(request),
        );
        // Comes after postMessage, so that the customer's message is in place before the driver
        // reacts to it.
        driverOf(ctx).customerWrote(row.id, message.type);
        return reply.send({ data: record });
      });
    },

    testControls(app, ctx) {
      app.get("/realtime/subscribers", async (request, reply) => {
        const channel = field(request.query, "channel");
        if (typeof channel !== "string") return reply.code(400).send({ message: "give channel" });
        return reply.send({ count: ctx.realtime.subscriberCount(channel) });
      });

      app.post("/chat/answering", async (request, reply) => {
        const on = field(request.body, "on");
        if (typeof on !== "boolean") return reply.code(400).send({ message: "give on: true or false" });
        // Applies to the whole sandbox, not to a single conversation.
        driverOf(ctx).answering = on;
        return reply.send({ answering: on });
      });

      app.post("/chat/driver-says", async (request, reply) => {
        const requestId = field(request.body, "requestId");
        const type = field(request.body, "type");
        const text = field(request.body, "text");
        if (typeof requestId !== "number" || !["msg", "image", "mp4"].includes(String(type))) {
          return reply.code(400).send({ message: "give requestId and a type: msg, image or mp4" });
        }
        // A text that is not a string is passed on as null. When the driver cannot speak for this
        // request the answer is 409, which sets it apart from the 400 for malformed input.
        const said = driverOf(ctx).say(requestId, type as DriverSays, typeof text === "string" ? text : null);
        if (!said) return reply.code(409).send({ message: CHAT_MESSAGES.closed });
        return reply.send({ message: "ok" });
      });
    },

    // The DriverChat stays in the map and is cleared in place, so later calls go on using the same
    // object.
    reset(ctx) {
      driverOf(ctx).forget();
    },
  };
}
