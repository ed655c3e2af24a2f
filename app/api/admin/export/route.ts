import { handler } from '@/lib/http';
import { exportData } from '@/lib/maintenance/data-export';

export const dynamic = 'force-dynamic';

export const GET = handler((req) => {
  // Written as it is read, so the download goes out chunked.
  const { body, fileName } = exportData(new URL(req.url).searchParams.get('sections'));
  return new Response(body, {
    status: 200,
    headers: {
      'Content-Type': 'application/json',
      'Content-Disposition': `attachment; filename="${fileName}"`,
      'Cache-Control': 'no-store',
    },
  });
});
