/*
 * Updates the signed-in customer's profile from a multipart form. The form is read completely into
 * memory, then the name, the phone number and the vehicle data are checked, and not until all of
 * them pass are images saved and the row updated. Vehicle data is judged against the stored row,
 * so a plate or car photo already there cannot be replaced here. The answer is built from the row
 * as it stands after the update.
 */
import type { FastifyRequest } from "fastify";
import { ACCOUNT_MESSAGES, checkName, checkPhone } from "../auth/account_fields";
import { type CustomerRow, customerById, customerByPhone, publicUser } from "../auth/customers";
import { bearerToken } from "../auth/tokens";
import { sendFailure } from "../http/failure";
import { imageExtension, saveUpload } from "../http/image_upload";
import { requestOrigin } from "../http/origin";
import type { SandboxModule } from "../module";

const IMAGE_FIELDS = new Set(["image", "vehicle_image"]);
const MAX_PLATE_LENGTH = 20;

const UPDATE_MESSAGES = {
  notMultipart: "الرجاء إرسال البيانات كنموذج متعدد الأجزاء",
  vehicleLocked: "لا يمكن تعديل بيانات المركبة، الرجاء التواصل مع خدمة العملاء",
  plateInvalid: "الرجاء ادخال رقم اللوحة",
  imageInvalid: "الرجاء اختيار صورة صالحة (JPG أو PNG أو WEBP)",
} as const;

interface UpdateForm {
  fields: Record<string, string>;
  images: Map<string, Buffer>;
}

/**
 * Every file part is read, even one whose field is not wanted, because the parts arrive as one
 * stream and an unread file would hold up the next. If a field name comes twice, the later value
 * wins.
 */
async function readForm(request: FastifyRequest): Promise<UpdateForm> {
  const form: UpdateForm = { fields: {}, images: new Map() };
  for await (const part of request.parts()) {
    if (part.type === "file") {
      const bytes = await part.toBuffer();
      // An empty, unnamed file part is a form field left without a file.
      const empty = bytes.length === 0 && part.filename === "";
      if (IMAGE_FIELDS.has(part.fieldname) && !empty) form.images.set(part.fieldname, bytes);
    } else if (typeof part.value === "string") {
      form.fields[part.fieldname] = part.value;
    }
  }
  return form;
}

/**
 * The accepted plan carries the plate to store and, for each image field, the extension found for
 * it. Making a plan writes nothing, so a refused form leaves no file behind.
 */
type Plan = { ok: true; plate: string | null; images: Map<string, string> } | { ok: false; message: string };

/** Plate number and car photo can be given once; changing them is a matter for customer service. */
function planVehicle(customer: CustomerRow, form: UpdateForm): Plan {
  const images = new Map<string, string>();
  for (const [fieldName, bytes] of form.images) {
    // The type is judged from the bytes alone; the name the client gave is not passed on.
    const extension = imageExtension(bytes);
    if (extension === undefined) return { ok: false, message: UPDATE_MESSAGES.imageInvalid };
    images.set(fieldName, extension);
  }
  // Any car photo is refused once one is stored, even the same picture again.
  if (images.has("vehicle_image") && customer.vehicle_image) {
    return { ok: false, message: UPDATE_MESSAGES.vehicleLocked };
  }
  const given = form.fields.plate_number?.trim();
  // A missing or blank plate keeps the stored one, so the photo form can leave it out without
  // erasing it.
  if (given === undefined || given === "") return { ok: true, plate: customer.plate_number, images };
  if (given.length > MAX_PLATE_LENGTH) return { ok: false, message: UPDATE_MESSAGES.plateInvalid };
  // With "5-123456" stored, "5-123456" passes and "9-999999" is refused. The comparison uses the
  // trimmed text, so spaces around the same plate do no harm.
  if (customer.plate_number && customer.plate_number !== given) {
    return { ok: false, message: UPDATE_MESSAGES.vehicleLocked };
  }
  return { ok: true, plate: given, images };
}

/** The profile form and the profile photo share one address; both answer the flat record with "token". */
export const accountUpdateRoutes: SandboxModule = {
  name: "account_update",
  routes(app, ctx) {
    app.post("/api/customer/account/update", async (request, reply) => {
      const customer = ctx.requireCustomer(request, reply);
      if (customer === undefined) return reply;
      if (!request.isMultipart()) return sendFailure(reply, 422, UPDATE_MESSAGES.notMultipart);
      const form = await readForm(request);
      const name = checkName(form.fields);
      if (!name.ok) return sendFailure(reply, 422, name.message);
      const phone = checkPhone(form.fields);
      if (!phone.ok) return sendFailure(reply, 422, phone.message);
      const holder = customerByPhone(ctx.db, phone.value);
      // The customer's own number is found here too when it is unchanged, and that must not count
      // as taken.
      if (holder !== undefined && holder.id !== customer.id) {
        return sendFailure(reply, 422, ACCOUNT_MESSAGES.phoneTaken);
      }
      const plan = planVehicle(customer, form);
      if (!plan.ok) return sendFailure(reply, 422, plan.message);

      // Gives the column value: the saved upload if the form brought an image, otherwise the
      // current value. It runs while the arguments of the UPDATE are put together, so if saving
      // throws, the row stays as it was.
      const stored = (fieldName: string, current: string | null) => {
        const extension = plan.images.get(fieldName);
        const bytes = form.images.get(fieldName);
        return extension === undefined || bytes === undefined
          ? current
          : saveUpload(ctx.dataDir, bytes, extension);
      };
      ctx.db
        .prepare(
          "UPDATE customers SET name = ?, phone_number = ?, plate_number = ?, vehicle_image = ?, image = ? WHERE id = ?",
        )
        .run(
          name.value,
          phone.value,
          plan.plate,
          stored("vehicle_image", customer.vehicle_image),
          stored("image", customer.image),
          customer.id,
        );
      const updated = customerById(ctx.db, customer.id) ?? customer;
      return reply.send({
        data: { ...publicUser(updated, requestOrigin(request)), token: bearerToken(request) ?? "" },
      });
    });
  },
};
