/*
 * Serves the staff directory as JavaScript; the text is generated once at registration, so each
 * request gets the same rows.
 */
import { generateStaff, staffFile } from '../data/staff';
import type { SimService } from './types';

/** The county's public staff directory file (`staffDirectoryUrl`). */
export const staff: SimService = {
  name: 'staff',
  prefix: '/staff',
  register(app, ctx) {
    const file = staffFile(generateStaff(ctx.random));
    app.get('/directory.js', async (_request, reply) => reply.type('application/javascript; charset=utf-8').send(file));
  },
};
