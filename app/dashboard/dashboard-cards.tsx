'use client';
// The cards of the Dashboard's grid, in display order: the key the open card takes, its title and its
// content. A tool plugs in by giving its key a component in place of the placeholder.
import type { ComponentType } from 'react';
import { ComplianceAlertsCard } from '@/app/components/compliance-alerts-card';
import { ProductGallery } from './product-gallery';
import { RetentionRegisterCard } from './retention-register-card';
import styles from './dashboard.module.css';

export type DashboardCardKey =
  | 'technical-files'
  | 'colour-picker'
  | 'compliance-alerts'
  | 'spool-inventory'
  | 'toy-screening'
  | 'tower-of-hanoi'
  | 'retention-register';

export interface DashboardCard {
  key: DashboardCardKey;
  title: string;
  content: ComponentType;
}

function ToolNotAvailable() {
  return <p className={styles.state}>This tool is not available yet.</p>;
}

export const DASHBOARD_CARDS: readonly DashboardCard[] = [
  { key: 'technical-files', title: 'Technical Files', content: ProductGallery },
  { key: 'colour-picker', title: 'Colour Picker', content: ToolNotAvailable },
  { key: 'compliance-alerts', title: 'Compliance Alerts', content: ComplianceAlertsCard },
  { key: 'spool-inventory', title: 'Spool Inventory', content: ToolNotAvailable },
  { key: 'toy-screening', title: 'Toy Classification Screening', content: ToolNotAvailable },
  { key: 'tower-of-hanoi', title: 'Spool Stacker', content: ToolNotAvailable },
  // Shown only while a signed file is known; its title carries their number.
  { key: 'retention-register', title: 'Retention Register', content: RetentionRegisterCard },
];
