/*
 * Serves the geo answers of web_services over HTTP: the Maps handlers turn the request's query
 * string into a GeoQuery, pass it to the matching function, and put the answer's status and body
 * on the reply. One failure mode per geoRoutes() call is shared by the directions route, the test
 * control that sets it and the reset that clears it.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import {
  autocomplete,
  type DirectionsFailure,
  directions,
  type GeoAnswer,
  type GeoQuery,
  placeDetails,
  placeLabels,
  reverseGeocode,
} from "../geo/web_services";
import { field } from "../http/body";
import type { SandboxModule } from "../module";

const FAILURES: readonly DirectionsFailure[] = ["none", "zero_results", "server_error"];

function queryOf(request: FastifyRequest): GeoQuery {
  const query: GeoQuery = {};
  // request.url holds just a path and query, so URL needs some base to parse it; the host is never
  // used. A repeated key grows into an array: "a=1&a=2" gives "1" first, then ["1", "2"].
  for (const [key, value] of new URL(request.url, "http://sandbox").searchParams) {
    const seen = query[key];
    query[key] = seen === undefined ? value : [...(Array.isArray(seen) ? seen : [seen]), value];
  }
  return query;
}

function send(reply: FastifyReply, answer: GeoAnswer): FastifyReply {
  return reply.code(answer.httpStatus).send(answer.body);
}

/** Places, geocoding and directions under "/geo", in the paths and shapes of Google's web services. */
export function geoRoutes(): SandboxModule {
  let failure: DirectionsFailure = "none";
  return {
    name: "geo",
    routes(app) {
      app.get("/geo/maps/api/place/autocomplete/json", async (request, reply) =>
        send(reply, autocomplete(queryOf(request))),
      );
      app.get("/geo/maps/api/place/details/json", async (request, reply) =>
        send(reply, placeDetails(queryOf(request))),
      );
      app.get("/geo/maps/api/geocode/json", async (request, reply) =>
        send(reply, reverseGeocode(queryOf(request))),
      );
      // The mode is read on each request, so a change by the control applies from the next one
      // until another change or a reset.
      app.get("/geo/maps/api/directions/json", async (request, reply) =>
        send(reply, directions(queryOf(request), failure)),
      );
      app.get("/geo/labels", async (_request, reply) => reply.send(placeLabels()));
    },
    testControls(app) {
      app.post("/geo/directions", async (request, reply) => {
        const mode = field(request.body, "failure");
        const chosen = FAILURES.find((candidate) => candidate === mode);
        // An unknown or absent mode is refused before the assignment, so the mode set earlier
        // stays in force.
        if (!chosen)
          return reply.code(400).send({ message: `failure must be one of ${FAILURES.join(", ")}` });
        failure = chosen;
        return reply.send({ failure });
      });
    },
    reset() {
      failure = "none";
    },
  };
}
