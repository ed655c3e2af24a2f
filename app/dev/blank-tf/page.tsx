import { devPageMetadata } from '../dev-switch';
import { BlankTechnicalFilePage } from './blank-technical-file-page';

export const generateMetadata = devPageMetadata({ title: 'Blank Technical File' });

// A sheet for paper: no side navigation.
export default function BlankTechnicalFileRoute() {
  return <BlankTechnicalFilePage />;
}
