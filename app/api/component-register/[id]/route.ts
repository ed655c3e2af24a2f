/*
 * Changes or deletes the component named by the id in the path, which reaches the register as
 * text.
 */
import { handler, withJsonObject, respond, type RouteContext } from '@/lib/http';
import { deleteComponent, updateComponent } from '@/lib/registers/components';

export const dynamic = 'force-dynamic';

type Context = RouteContext<{ id: string }>;

export const PUT = handler<Context>(async (req, { params }) => {
  // `params` is a promise, so the id exists only after this await.
  const { id } = await params;
  return respond(await withJsonObject(req, (body) => updateComponent(id, body)));
});

export const DELETE = handler<Context>(async (_req, { params }) =>
  respond(deleteComponent((await params).id)),
);
