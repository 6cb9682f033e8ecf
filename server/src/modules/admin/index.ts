import type { FastifyInstance } from 'fastify';
import adminAuthRoutes from './authRoutes.ts';
import adminPasswordRoutes from './passwordRoutes.ts';
import { registerQueueCounts, registerResourceRoutes } from './resourceRoutes.ts';
import { resources } from './resources/index.ts';
import { requireStaff } from './session.ts';
import adminUploadRoutes from './uploads.ts';
import pushRoutes from '../push/routes.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Method and path of every admin route, for the checks that walk them. */
    adminRoutes: { method: string; url: string }[];
  }
}

/** The content team's API under /api/admin/: staff sessions, every content table, uploads, push. */
async function adminModule(app: FastifyInstance) {
  app.decorate('adminRoutes', []);
  await app.register(
    async (admin) => {
      admin.decorateRequest('staff', null as never);
      admin.decorateRequest('staffSession', '');
      admin.addHook('onRoute', (route) => {
        for (const method of [route.method].flat()) if (method !== 'HEAD') app.adminRoutes.push({ method, url: route.url });
      });
      // Every route of this scope needs a staff session unless it says otherwise; checked before the body is read.
      admin.addHook('onRequest', requireStaff);
      await admin.register(adminAuthRoutes);
      await admin.register(adminPasswordRoutes);
      await admin.register(adminUploadRoutes);
      await admin.register(pushRoutes);
      registerResourceRoutes(admin, resources);
      registerQueueCounts(admin, resources);
    },
    { prefix: '/api/admin' },
  );
}

Object.assign(adminModule, { [Symbol.for('skip-override')]: true });

export default adminModule;
