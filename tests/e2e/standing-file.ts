// The members of a Technical File whose Declaration of Conformity stands by the editor's rules: every
// section complete and signed, over a register material that holds an active EN 71-3 certificate. Each
// call registers its own material, so that a journey can let one file's certificate lapse (by deleting
// it) while the others stand.
import { SIGNED_MEMBERS, STANDING_MEMBERS } from '@/app/technical-file/print/print-fixtures';

async function post(serviceUrl: string, route: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${serviceUrl}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`POST ${route} answered ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}

export interface StandingFileMembers {
  members: Record<string, unknown>;
  /** The id of the material's certificate, to let it lapse. */
  certificateId: number;
}

export async function standingFileMembers(serviceUrl: string): Promise<StandingFileMembers> {
  const material = await post(serviceUrl, '/api/materials', { brand: 'Acme', materialType: 'PLA' });
  const certificate = await post(serviceUrl, '/api/certificates', {
    materialId: material.id,
    standard: 'EN71-3',
    certificateRef: 'LAB-42',
    issueDate: '2026-01-10',
    status: 'Active',
  });
  return {
    members: {
      ...STANDING_MEMBERS,
      ...SIGNED_MEMBERS,
      materials: [
        {
          id: 'm1',
          materialCode: material.materialCode,
          registerId: material.id,
          brand: 'Acme',
          materialType: 'PLA',
          colour: 'Red',
        },
      ],
    },
    certificateId: Number(certificate.id),
  };
}

/** Deletes the certificate: the material is no longer certified, so the Declaration no longer stands. */
export async function letCertificateLapse(serviceUrl: string, certificateId: number): Promise<void> {
  const res = await fetch(`${serviceUrl}/api/certificates/${certificateId}`, { method: 'DELETE' });
  if (!res.ok) throw new Error(`DELETE certificate answered ${res.status}`);
}
