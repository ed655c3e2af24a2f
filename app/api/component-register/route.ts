import { handler, readJson, respond } from '@/lib/http';
import { createComponent, listComponents } from '@/lib/registers/components';

export const dynamic = 'force-dynamic';

export const GET = handler(() => respond(listComponents()));

export const POST = handler(async (req) => respond(createComponent(await readJson(req)), 201));
