// How the compliance alerts card reads the service's answer and words the time left on a certificate.
import { isObject, listOf } from '@/lib/values';

export interface SupersededStandardAlert {
  tfId: number;
  tfCode: string;
  productName: string;
  assessedVersion: string;
  currentVersion: string;
}

export interface ExpiringCertificate {
  certCode: string;
  label: string;
  daysUntil: number;
}

export interface UncertifiedMaterialAlert {
  tfId: number;
  tfCode: string;
  productName: string;
  uncertifiedMaterials: { materialCode: string; brand: string; materialType: string }[];
}

export interface ComplianceAlertLists {
  superseded: SupersededStandardAlert[];
  expiring: ExpiringCertificate[];
  uncertified: UncertifiedMaterialAlert[];
}

/** The three lists of an answer; a list the answer lacks counts as empty. Null for no object at all. */
export function alertListsOf(data: unknown): ComplianceAlertLists | null {
  if (!isObject(data)) return null;
  const answer = data;
  return {
    superseded: listOf<SupersededStandardAlert>(answer.supersededStandardAlerts),
    expiring: listOf<ExpiringCertificate>(answer.expiringCerts),
    uncertified: listOf<UncertifiedMaterialAlert>(answer.alerts),
  };
}

export interface TimeLeft {
  text: string;
  urgent: boolean;
}

/** The time left before a certificate's review; a week or less, or overdue, is urgent. */
export function timeLeft(daysUntil: number): TimeLeft {
  if (daysUntil < 0) {
    const over = -daysUntil;
    return { text: `overdue by ${over} ${over === 1 ? 'day' : 'days'}`, urgent: true };
  }
  if (daysUntil === 0) return { text: 'today', urgent: true };
  return { text: `${daysUntil} ${daysUntil === 1 ? 'day' : 'days'}`, urgent: daysUntil <= 7 };
}
