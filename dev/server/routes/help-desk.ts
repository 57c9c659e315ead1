import type { FastifyPluginAsync } from 'fastify';
import { ticketProblem } from '../help-desk/help-desk-tickets';
import { studyRoute } from '../study-route';

/** The path of the help desk's requests interface. */
export const HELP_DESK_REQUESTS_PATH = '/api/v2/requests';

/**
 * A stand-in of the study team's help desk, at the address that development builds
 * configure: "/api/v2/requests" takes a ticket of the app's shape (422 otherwise),
 * stores it and answers 201 with its id; a GET lists the stored tickets. Its switch
 * ("/__test/switch") makes the post fail like the other paths.
 */
export const helpDeskRoutes: FastifyPluginAsync = async (server) => {
  server.post(
    HELP_DESK_REQUESTS_PATH,
    studyRoute(async (request, reply) => {
      const problem = ticketProblem(request.body);
      if (problem !== null) {
        return reply.code(422).send({ error: 'RecordInvalid', description: problem });
      }
      const body = request.body as { request: Record<string, unknown> };
      const ticket = server.study.helpDeskTickets.add(body.request);
      return reply.code(201).send({ request: { id: ticket.id, status: 'new', subject: body.request['subject'] } });
    }),
  );

  // What the stand-in holds; not switched, so that a test can look while the post fails.
  server.get(HELP_DESK_REQUESTS_PATH, async () => ({ requests: server.study.helpDeskTickets.list() }));
};
