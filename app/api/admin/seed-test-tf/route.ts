import { devOnly } from '@/lib/dev-tools';
import { json } from '@/lib/http';
import { createSampleTechnicalFile } from '@/lib/technical-files/sample-file';

export const dynamic = 'force-dynamic';

// No body is read and nothing is checked: the sample is fixed, and a failure ends in an empty 500.
export const POST = devOnly(() => json(createSampleTechnicalFile(), 201));
