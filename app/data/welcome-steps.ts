// The "Getting Started" walkthrough: five steps that lead a new user to the pages to set up first.
// The pictures are screenshots of the application itself (scripts/take-welcome-screenshots.ts).

export const WELCOME_KEY = 'vantrel-welcome-v1';
export const WELCOME_EVENT = 'vantrel-welcome';

/**
 * The content of one step. All fields are required, so a step without a button has to say so with
 * a null `action`.
 */
export interface WelcomeStep {
  /**
   * Counts from 1, so it is one more than the step's position in `WELCOME_STEPS`: the step
   * numbered 3 is at index 2.
   */
  number: number;
  title: string;
  subtitle: string;
  body: string;
  /**
   * A path from the site root. The file names contain the step's number, so reordering the steps
   * calls for a look at these as well.
   */
  screenshot: string;
  /**
   * Null on the first step, which only introduces the others; check for it before reading `label`
   * or `route`. The route is a path inside the application.
   */
  action: { label: string; route: string } | null;
}

/**
 * Kept in the order of the numbers. The longer bodies are joined from pieces, and each piece but
 * the last ends with a blank; without it two words would run together. The last body speaks of
 * "the button below", so that text depends on the step keeping its action.
 */
export const WELCOME_STEPS: readonly WelcomeStep[] = [
  {
    number: 1,
    title: 'Welcome to 3D Vantrel',
    subtitle: "Let's get you set up in a few quick steps.",
    body:
      '3D Vantrel helps you build and keep the Technical Files you need to sell 3D-printed toys legally in ' +
      'the UK. The next few steps get your workspace ready before you start your first Technical File.',
    screenshot: '/step1-dashboard.png',
    action: null,
  },
  {
    number: 2,
    title: 'Set up your Manufacturer Profile',
    subtitle: 'Your business details appear on every compliance document.',
    body:
      'Enter your business name, address and contact details on the Manufacturer Profile. They are printed ' +
      'on your Declaration of Conformity, so make sure they are accurate before you sign off any Technical File.',
    screenshot: '/step2-profile.png',
    action: { label: 'Go to Manufacturer Profile', route: '/manufacturer-profile' },
  },
  {
    number: 3,
    title: 'Check your data folder',
    subtitle: 'This is where all your files are stored.',
    body:
      'The folder you chose during setup holds your Technical Files, certificates, photos and exported ' +
      'documents. Settings, under Data & Reset, shows where it is and lets you set up a regular backup, ' +
      'ideally to a cloud-synchronised folder such as OneDrive or a folder that is already backed up.',
    screenshot: '/step3-data.png',
    action: { label: 'Go to Settings', route: '/settings' },
  },
  {
    number: 4,
    title: 'Register your materials',
    subtitle: 'Add the filament ranges and spools you use.',
    body:
      'The Material Register records every filament range you use in your toys. Add your brands and ranges, ' +
      'log the spools under each range and upload the EN 71-3 chemical safety certificates there. Every ' +
      'material must be certified before a Declaration of Conformity can be issued.',
    screenshot: '/step4-materials.png',
    action: { label: 'Go to Material Register', route: '/material-register' },
  },
  {
    number: 5,
    title: 'Create your first Technical File',
    subtitle: "You're ready to get started.",
    body:
      'A Technical File is the complete compliance record of one toy: its risk assessment, EN 71 test ' +
      'results, materials, labelling and Declaration of Conformity. Use the button below, or New Technical ' +
      'File in the side navigation, to create your first one.',
    screenshot: '/step5-technical-file.png',
    action: { label: 'Create a Technical File', route: '/new-technical-file' },
  },
];
