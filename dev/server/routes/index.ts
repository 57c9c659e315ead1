import type { FastifyPluginAsync } from 'fastify';
import { callCenterRoutes } from './call-center';
import { emailPasscodeRoutes } from './email-passcode';
import { execSqlRoutes } from './execsql';
import { helpDeskRoutes } from './help-desk';
import { healthRoutes } from './health';
import { mapServiceRoutes } from './map-service';
import { outboxRoutes } from './outbox';
import { registrationRoutes } from './registration';
import { serverLookupRoutes } from './server-lookup';
import { uploadRoutes } from './uploads';

/**
 * Every study-server path, one plugin per file. A new path is one file that registers
 * its handlers through `studyRoute`, and one line here.
 */
export const studyRoutes: FastifyPluginAsync = async (server) => {
  await server.register(healthRoutes);
  await server.register(serverLookupRoutes);
  await server.register(execSqlRoutes);
  await server.register(outboxRoutes);
  await server.register(registrationRoutes);
  await server.register(emailPasscodeRoutes);
  await server.register(callCenterRoutes);
  await server.register(helpDeskRoutes);
  await server.register(uploadRoutes);
  await server.register(mapServiceRoutes);
};
