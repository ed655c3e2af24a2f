/*
 * Answers the dashboard's compliance alerts, gathered again for each request.
 */
import { handler, json } from '@/lib/http';
import { getComplianceAlerts } from '@/lib/maintenance/compliance-alerts';

export const dynamic = 'force-dynamic';

export const GET = handler(() => json(getComplianceAlerts()));
