import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer, type SetupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { signInAndRecord, SERVER, type RecordedRequest } from '../adminServer.testing';
import { inPagePrompt } from '@/core/primitives/confirm';

/** A small server: the default role in a category of its own, two categorised roles, one whose category is gone. */
export const ROLES = [
  { id: 'r-member', name: 'Member', color: null, permissions: 3, is_default: 1, position: 0, category_id: 'cat-staff' },
  {
    id: 'r-mod',
    name: 'Moderator',
    color: '#3498db',
    permissions: 4,
    mentionable: 1,
    hoist: 0,
    position: 10,
    category_id: 'cat-staff',
    style_type: 'gradient',
    style_colors: '[ "#AA0000", "#0000AA" ]',
  },
  { id: 'r-helper', name: 'Helper', color: '#2ecc71', permissions: 0, position: 5, category_id: 'cat-staff' },
  { id: 'r-orphan', name: 'Orphan', color: '#e67e22', permissions: 0, position: 3, category_id: 'cat-gone' },
];
const CATEGORIES = [{ id: 'cat-staff', name: 'Staff Roles', position: 0 }];
const MEMBERS = {
  users: [
    { id: 'u1', roleIds: ['r-mod'] },
    { id: 'u2', role_ids: ['r-mod', 'r-helper'] },
    { id: 'u3', roles: [{ id: 'r-helper' }, 7, ''] },
    // A legacy member without role ids whose role text differs from a role's name in case only.
    { id: 'u4', role: 'moderator' },
  ],
};

export { SERVER };

export interface RolesServer {
  requests: RecordedRequest[];
}

/** Answers the role paths from the lists given (and records every request); a test overrides paths with `server.use`. */
export function serveRoles(
  server: SetupServer,
  lists: { roles?: JsonBodyType; categories?: JsonBodyType; members?: JsonBodyType } = {},
): RolesServer {
  const recorded: RolesServer = { requests: signInAndRecord(server) };
  server.use(
    http.get(`${SERVER}/api/admin/roles`, () => HttpResponse.json(lists.roles ?? ROLES)),
    http.get(`${SERVER}/api/admin/role-categories`, () => HttpResponse.json(lists.categories ?? CATEGORIES)),
    http.get(`${SERVER}/api/admin/users`, () => HttpResponse.json(lists.members ?? MEMBERS)),
  );
  return recorded;
}

/** What a roles page test sees of the page runtime's prompts: the alerts shown, and the answer every confirmation gets. */
export interface PromptLog {
  alerts: string[];
  confirmAnswer: boolean;
}

/** One msw server for the file and prompts answered by the test, set up around every test. */
export function setupRolesTest(): { server: SetupServer; prompts: PromptLog } {
  const server = setupServer();
  const prompts: PromptLog = { alerts: [], confirmAnswer: true };
  beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
  afterAll(() => server.close());
  beforeEach(() => {
    prompts.alerts = [];
    prompts.confirmAnswer = true;
    vi.spyOn(inPagePrompt, 'alert').mockImplementation(async (message) => void prompts.alerts.push(message));
    vi.spyOn(inPagePrompt, 'confirm').mockImplementation(async () => prompts.confirmAnswer);
  });
  afterEach(() => {
    server.resetHandlers();
    vi.restoreAllMocks();
  });
  return { server, prompts };
}
