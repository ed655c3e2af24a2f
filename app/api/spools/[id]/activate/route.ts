import { handler, withJsonObject, respond, type RouteContext } from '@/lib/http';
import { todayIsoDate } from '@/lib/dates';
import { activateSpool } from '@/lib/registers/spools';

export const dynamic = 'force-dynamic';

type Context = RouteContext<{ id: string }>;

const YEAR_MONTH_DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A production batch used the spool: "New" becomes "In Use"; any other status is left alone. */
export const POST = handler<Context>(async (req, { params }) => {
  const { id } = await params;
  return respond(
    await withJsonObject(req, (body) => {
      const sent = body.dateOpened;
      // The page sends its own local date; without a readable one, the service's is the best guess.
      const date = typeof sent === 'string' && YEAR_MONTH_DAY.test(sent) ? sent : todayIsoDate();
      return activateSpool(id, date);
    }),
  );
});
