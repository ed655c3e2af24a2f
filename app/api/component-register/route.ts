import { handler, readJson } from '@/lib/http';
import { createComponent, listComponents } from '@/lib/registers/components';
import { respond } from '@/lib/registers/values';

export const dynamic = 'force-dynamic';

export const GET = handler(() => respond(listComponents()));

export const POST = handler(async (req) => respond(createComponent(await readJson(req)), 201));
