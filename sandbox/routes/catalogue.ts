/*
 * Answers guests with the car types, the services and a price estimate. Both lists are read from
 * the database on each request. The estimate checks the form of its input first, then that the
 * service exists, then that the positions lie in the service area, and stops at the first failure
 * with a message for the customer.
 */
import { parseLatLng } from "../geo/distance";
import { insideServiceArea, OUTSIDE_AREA_MESSAGE } from "../geo/service_area";
import { field } from "../http/body";
import { sendFailure } from "../http/failure";
import { requestOrigin } from "../http/origin";
import type { SandboxModule } from "../module";
import { allServices, type CarModelRow, type CarTypeRow, serviceById } from "../simulator/dispatch_store";
import { serviceRecord } from "../simulator/order_record";
import { estimatePrice } from "../simulator/pricing";

/** The catalogue a request is built from, open to guests, and the price quoted before a request. */
export const catalogueRoutes: SandboxModule = {
  name: "catalogue",
  routes(app, ctx) {
    // Fastify by default treats a path with a trailing slash as a different route, so both
    // spellings are registered.
    for (const path of ["/api/customer/car-types/", "/api/customer/car-types"]) {
      app.get(path, async (_request, reply) => {
        const types = ctx.db.prepare("SELECT * FROM car_types ORDER BY id").all() as CarTypeRow[];
        // The models are loaded once and shared out among the types in memory, which avoids a
        // query per type.
        const models = ctx.db.prepare("SELECT * FROM car_models ORDER BY id").all() as CarModelRow[];
        const data = types.map((type) => ({
          id: type.id,
          type: type.type,
          years_of_making: type.years_of_making,
          car_models: models
            .filter((model) => model.car_type_id === type.id)
            .map((model) => ({ id: model.id, model: model.model, car_type_id: model.car_type_id })),
        }));
        return reply.send({ data });
      });
    }

    for (const path of ["/api/customer/services/", "/api/customer/services"]) {
      app.get(path, async (request, reply) => {
        const origin = requestOrigin(request);
        return reply.send({ data: allServices(ctx.db).map((service) => serviceRecord(service, origin)) });
      });
    }

    app.post("/api/admin/calculate-price", async (request, reply) => {
      const body = request.body;
      const serviceId = field(body, "service_id");
      const sourceText = field(body, "source");
      const destinationText = field(body, "destination");
      // A value that is not text becomes null, just like text that cannot be parsed. The
      // destination check below looks at the raw value again to tell the two apart.
      const source = typeof sourceText === "string" ? parseLatLng(sourceText) : null;
      const destination = typeof destinationText === "string" ? parseLatLng(destinationText) : null;
      if (typeof serviceId !== "number" || !Number.isSafeInteger(serviceId)) {
        return sendFailure(reply, 422, "نوع الخدمة مطلوب");
      }
      if (!source || (source.lat === 0 && source.lng === 0))
        return sendFailure(reply, 422, "الرجاء تحديد موقعك");
      // A destination may be left out, but one sent as text must parse: "32.89;13.19" is refused,
      // while a missing field goes on as null.
      if (typeof destinationText === "string" && !destination)
        return sendFailure(reply, 422, "الوجهة غير صالحة");
      const service = serviceById(ctx.db, serviceId);
      if (!service) return sendFailure(reply, 404, "الخدمة المختارة غير موجودة");
      // The point 0,0 means that no destination was chosen. It has to become null before the area
      // check, which would otherwise judge it as a real place.
      const target = destination && !(destination.lat === 0 && destination.lng === 0) ? destination : null;
      if (!insideServiceArea(source) || (target !== null && !insideServiceArea(target)))
        return sendFailure(reply, 422, OUTSIDE_AREA_MESSAGE);
      return reply.send({ data: estimatePrice(service, source, target, ctx.clock.now()) });
    });
  },
};
