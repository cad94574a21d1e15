import type { FastifyReply } from "fastify";

/** Every refusal carries an Arabic "message"; `extra` adds keys such as the code service's "status". */
export function sendFailure(
  reply: FastifyReply,
  status: number,
  message: string,
  extra: Record<string, unknown> = {},
): FastifyReply {
  return reply.code(status).send({ ...extra, message });
}

export const MESSAGES = {
  unauthenticated: "انتهت الجلسة، الرجاء تسجيل الدخول من جديد",
  forbidden: "غير مسموح لك بهذا الإجراء",
  notFound: "المورد المطلوب غير موجود",
  badRequest: "البيانات المرسلة غير صالحة",
  serverError: "حدث خطأ في الخادم، الرجاء المحاولة لاحقا",
  tooLong: "العنوان المطلوب طويل جدا",
} as const;
