import { handler, respond, withBodyText } from '@/lib/http';
import { importData } from '@/lib/maintenance/data-import';

export const dynamic = 'force-dynamic';

export const POST = handler(async (req) => respond(await withBodyText(req, (text) => importData(text))));
