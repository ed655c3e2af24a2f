import { handler } from '@/lib/http';
import { exportData } from '@/lib/maintenance/data-export';

export const dynamic = 'force-dynamic';

export const GET = handler((req) => {
  const { text, fileName } = exportData(new URL(req.url).searchParams.get('sections'));
  return new Response(text, {
    status: 200,
    headers: {
      'Content-Type': 'application/json',
      'Content-Disposition': `attachment; filename="${fileName}"`,
      'Cache-Control': 'no-store',
    },
  });
});
