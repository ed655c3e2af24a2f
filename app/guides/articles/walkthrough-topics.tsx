// The User Guide's articles of topics W1 to W7, the quick walkthroughs, by topic id.
import { GuideBullets, GuideCallout, GuideNote, GuideSteps, GuideTip } from '@/app/components/guide-section';
import { Lead, Medium, NumberedItems, SubHeading, TopicLink } from './article-parts';
import type { TopicArticles } from './article-types';

/**
 * The three parts follow a spool's life, and their order matters: the SP code given in Part 1 is
 * what the reader matches in Part 2, and the batch record saved there is what Part 3 says stays
 * with the emptied spool. The status moves the same way, New, then In Use, then Empty.
 * SpoolRegister and BatchRecords in workflow-topics.tsx describe the same statuses, so a change to
 * the status names or to the moment they switch has to reach all three texts.
 */
function SpoolWalkthrough() {
  // Each step is a fragment, so bold button names can sit inside the sentence. In the closing tip
  // the bracket stands at the end of a line and the link on the next: JSX drops that line break,
  // so the reader sees "first (topic 3)." with no gap after the bracket. The number 3 is typed by
  // hand, while the link itself goes by the id adding-filament, so renumbering the topics would
  // leave the link working but its words out of date.
  return (
    <>
      <Lead>
        Follow one delivery of filament from the moment it arrives to the batch record of the toys you print
        with it. Done this way, every product can be traced back to the spools it was made from.
      </Lead>
      <SubHeading>Part 1 — When your filament arrives</SubHeading>
      <GuideSteps
        steps={[
          <>
            Open <strong>Material Register</strong> and choose the <strong>Spool Register</strong> tab.
          </>,
          <>
            Press <strong>+ Register Spool</strong> for the first spool of the delivery.
          </>,
          <>Choose the brand and the material type.</>,
          <>Choose the colour.</>,
          <>Copy the batch number from the spool&apos;s label.</>,
          <>Leave the status at New.</>,
          <>Enter the date received.</>,
          <>Enter the initial weight, usually 1000 g.</>,
          <>
            Press <strong>Register Spool</strong>, and repeat for every spool of the delivery.
          </>,
          <>Write each new SP code on its spool.</>,
        ]}
      />
      <SubHeading>Part 2 — When you start a print run</SubHeading>
      <GuideSteps
        steps={[
          <>Open the product&apos;s Technical File.</>,
          <>
            Go to <strong>Batch Records</strong> and start a new batch record.
          </>,
          <>
            For each colour, choose the spool you are printing with, matching it by the SP code written on it.
          </>,
          <>A spool that is still New becomes In Use when you save the record.</>,
          <>Enter the quantity and the production date.</>,
          <>Save the batch record.</>,
        ]}
      />
      <SubHeading>Part 3 — When a spool runs out</SubHeading>
      <GuideSteps
        steps={[
          <>Find the spool in the Spool Register.</>,
          <>Point at its row to show its actions.</>,
          <>
            Press <strong>→ Empty</strong>.
          </>,
          <>The spool leaves the active list but stays on record, with the batches it went into.</>,
        ]}
      />
      <GuideTip
        body={
          <>
            If a colour is missing from the spool form, add it to the Filament Library first (
            <TopicLink to="adding-filament">topic 3</TopicLink>).
          </>
        }
      />
    </>
  );
}

/**
 * The steps go down the chain and the repair list goes down it again in the same order:
 * certificate, then EN71-3 declaration, then the signature. Turning that order round would tell
 * the reader to sign while the link before is still broken. En713, Declaration and
 * CertExpiryAlerts in workflow-topics.tsx describe the same links from their own sides, so their
 * wording has to agree with this one.
 */
function CertChain() {
  // The bullets keep apart what stays and what falls when one material loses its Active
  // certificate. Take a signed file with two materials, one of which lapses: by this text the
  // Materials tick stays, the EN71-3 tick drops, the signature is wiped and separate printing of
  // the declaration stops, although the other material is still certified. One uncertified
  // material is enough, because the EN71-3 step asks for every material to be certified.
  return (
    <>
      <Lead>
        Your EN71-3 certificates carry through a Technical File in a chain: from the materials, to the EN71-3
        declaration, to the UK Declaration of Conformity. Each link depends on the one before.
      </Lead>
      <SubHeading>Step 1 — Materials, Components &amp; Print Settings</SubHeading>
      <p>
        Every material needs an Active EN71-3 certificate in the Material Register before this section gets
        its tick. You can still save the section without one.
      </p>
      <SubHeading>Step 2 — EN71-3 Chemical Compliance</SubHeading>
      <p>
        Once every material is certified, <strong>Confirm &amp; Declare Compliant</strong> records your formal
        declaration. It is one of the sign-offs the Declaration of Conformity needs.
      </p>
      <SubHeading>Step 3 — UK Declaration of Conformity</SubHeading>
      <p>Typing the signatory&apos;s name signs the declaration electronically.</p>
      <SubHeading>What happens if a certificate expires or is removed?</SubHeading>
      <p>When a material of a signed file loses its Active certificate, the chain breaks:</p>
      <GuideBullets
        items={[
          <>The Materials section&apos;s tick stays.</>,
          <>The EN71-3 tick is dropped and the section shows a red warning.</>,
          <>
            The Declaration of Conformity&apos;s signature is wiped and it shows a red invalidation warning.
          </>,
          <>Both ticks leave the workspace&apos;s side list.</>,
          <>The Dashboard raises a compliance alert for the file.</>,
          <>Printing the Declaration of Conformity on its own is disabled until the chain is restored.</>,
        ]}
      />
      <SubHeading>How to restore compliance</SubHeading>
      <GuideSteps
        steps={[
          <>Get a current certificate for the material from your supplier.</>,
          <>
            Record it on the Certificates tab of the Material Register, with its PDF, and set it to Active.
          </>,
          <>
            Open the Technical File&apos;s EN71-3 Chemical Compliance section and check every material is
            green.
          </>,
          <>
            Press <strong>Confirm &amp; Declare Compliant</strong> again.
          </>,
          <>Sign the UK Declaration of Conformity again.</>,
        ]}
      />
      <GuideNote body="The rule is simple: no valid certificate, no valid declaration." />
    </>
  );
}

/**
 * The four callouts come before the scenarios because the scenarios lean on them: the reader must
 * know that the uploads and produced-output folders are outside the JSON backup to see why
 * Scenario 1 asks for both a download and a folder copy. Other articles link here by the id
 * data-walkthrough and call it W3, so the key in the map below and that label are both relied on
 * elsewhere.
 */
function DataWalkthrough() {
  // In the hand-made backup, quitting comes before copying, since the database and its two
  // companion files have to be copied as a matching set; a copy taken while the app writes could
  // catch them out of step. Where a body holds double quotes, as with "Start empty", the attribute
  // is written in single quotes so that the inner ones do not end it. In running text the same
  // marks are written as entities such as &ldquo;.
  return (
    <>
      <Lead>
        Everything Vantrel keeps lives in one data folder on your computer. This walkthrough explains what is
        in it, how to back it up and restore it, and how to move it.
      </Lead>
      <SubHeading>What Vantrel stores and where</SubHeading>
      <GuideCallout
        tone="neutral"
        heading="The database (vantrel.db)"
        body={
          <>
            All your records: Technical Files, registers, batches and settings. It has two companion files,{' '}
            <code>vantrel.db-wal</code> and <code>vantrel.db-shm</code>, which always stay together with it.
          </>
        }
      />
      <GuideCallout
        tone="neutral"
        heading="The uploads folder"
        body="The files you upload: certificate PDFs, photographs and evidence."
      />
      <GuideCallout
        tone="neutral"
        heading="The produced-output folder"
        body="One subfolder per Technical File with its exported PDFs, registers and evidence. Neither this folder nor the uploads folder is in the JSON backup."
      />
      <GuideCallout
        tone="neutral"
        heading="App config (vantrel-config.json)"
        body="Holds the path of your data folder. It is kept in your user account's application folder, not in the data folder."
      />
      <GuideTip body="Settings → Data & Reset shows the path of your data folder." />
      <SubHeading>Scenario 1 — Regular backup (recommended weekly)</SubHeading>
      <p>
        The easiest way is <strong>Back up now</strong>, from Settings or from the Dashboard&apos;s backup
        reminder: it copies your whole data folder into a dated backup folder. To do it by hand:
      </p>
      <GuideSteps
        steps={[
          <>
            Open Settings → Data &amp; Reset and press <strong>Download Backup</strong>.
          </>,
          <>Save the JSON file somewhere other than this computer.</>,
          <>Quit Vantrel.</>,
          <>Copy the whole data folder to a USB drive or cloud drive.</>,
          <>Start Vantrel again.</>,
        ]}
      />
      <GuideNote body="The JSON file holds your records; the copy of the data folder also holds your uploaded files and exported documents. Keep both." />
      <SubHeading>Scenario 2 — Moving to a new machine</SubHeading>
      <GuideSteps
        steps={[
          <>On the old computer, quit Vantrel and copy the whole data folder.</>,
          <>Install Vantrel on the new computer.</>,
          <>Put the copied data folder somewhere on the new computer.</>,
          <>At first launch, choose that folder: the one that holds the database.</>,
          <>Check your Technical Files and registers are all there.</>,
        ]}
      />
      <GuideTip body="You can change the data folder's location later from Settings → Data & Reset." />
      <SubHeading>Scenario 3 — Moving your data folder on the same machine</SubHeading>
      <GuideSteps
        steps={[
          <>Open Settings → Data &amp; Reset and choose to change the data folder.</>,
          <>Pick an empty folder outside the current data folder.</>,
          <>Choose to copy your data there. Vantrel first checks there is enough free space.</>,
          <>It copies the database, uploads and Technical File folders and checks that every file arrived.</>,
          <>
            The old folder is renamed as an old copy and given a <code>READ ME</code> file explaining what it
            is.
          </>,
          <>Vantrel restarts on the new folder.</>,
        ]}
      />
      <GuideNote body='Nothing is deleted: the old copy stays until you remove it yourself. If the copy fails, nothing changes. "Start empty" leaves your data in the old folder and starts a fresh one. If you later point Vantrel at an old copy, it warns you first.' />
      <SubHeading>Scenario 4 — Data folder missing at launch</SubHeading>
      <p>
        If Vantrel cannot find your data folder when it starts, for example because it was moved, renamed or
        was on a drive that is not plugged in, it asks what to do.
      </p>
      <GuideCallout
        tone="amber"
        heading="Browse for it"
        body="Find the folder yourself and choose it. Pick the folder that holds the database."
      />
      <GuideCallout
        tone="neutral"
        heading="Use default location"
        body="Start with the default data folder instead. Your old data is not touched; you can point Vantrel at it again later."
      />
      <SubHeading>Scenario 5 — A red &ldquo;not being saved&rdquo; message appears</SubHeading>
      <p>
        If a change cannot be saved, a red bar says{' '}
        <strong>&ldquo;Your changes are NOT being saved&rdquo;</strong>. Vantrel retries automatically; once
        the save goes through you see &ldquo;All changes saved&rdquo;. If Vantrel loses contact with its
        background service altogether, a separate bar says so across the top of the window.
      </p>
      <GuideSteps
        steps={[
          <>Stay on the page and do not close Vantrel.</>,
          <>
            Wait for the retry, or press <strong>Retry now</strong>.
          </>,
          <>
            If it does not clear, note down your recent changes and restart Vantrel with the bar&apos;s
            button.
          </>,
          <>Tell us what happened through Help → Send Feedback.</>,
        ]}
      />
    </>
  );
}

/**
 * There are two routes through one list of steps. A reader who chooses the copied data folder in
 * Step 2 is finished there, and the closing note says so; one who starts with a fresh folder goes
 * on to Step 3. The heading of Step 3 carries that condition, so it must stay in the heading, or
 * readers with a copied folder would restore records they already have.
 */
function NewLaptopWalkthrough() {
  // The JSON download and the folder copy are both made in Step 1, before the route is chosen, so
  // either route can still be taken on the new computer. The fresh-folder route needs both:
  // records come from the JSON file, and the produced-output subfolders have to be copied across
  // by hand, because the backup file holds no documents. BackupRestore says restored records are
  // added alongside existing ones, which is why a restore belongs with a fresh folder.
  return (
    <>
      <Lead>Moving Vantrel to a new computer takes three steps, and nothing needs to be typed in again.</Lead>
      <SubHeading>Step 1 — Back up on your old computer</SubHeading>
      <GuideSteps
        steps={[
          <>Note the data folder path shown in Settings → Data &amp; Reset.</>,
          <>
            Press <strong>Download Backup</strong> and keep the JSON file.
          </>,
          <>Quit Vantrel.</>,
          <>Copy the whole data folder to a USB stick or cloud drive.</>,
        ]}
      />
      <GuideNote body="The JSON file holds your records. Your uploaded documents and exported files live in the data folder, which you copy by hand." />
      <SubHeading>Step 2 — Set up the new computer</SubHeading>
      <GuideSteps
        steps={[
          <>Install Vantrel.</>,
          <>At first launch, choose the copied data folder: the one that holds the database.</>,
          <>Or let Vantrel create a fresh data folder, and restore your records into it in Step 3.</>,
        ]}
      />
      <SubHeading>Step 3 — Restore your records (if you used a fresh folder)</SubHeading>
      <GuideSteps
        steps={[
          <>Open Settings → Data &amp; Reset.</>,
          <>Choose to restore from a backup.</>,
          <>
            Press <strong>Choose Backup File</strong> and pick the JSON file.
          </>,
          <>
            Leave all sections ticked and press <strong>Restore Selected</strong>.
          </>,
          <>
            Copy the Technical File subfolders of <code>produced-output</code> from the old data folder into
            the new one.
          </>,
        ]}
      />
      <GuideNote body="If you chose the copied data folder in Step 2, everything is already there and no restore is needed." />
    </>
  );
}

/**
 * The weekly routine rests on "Back up now", which copies the whole data folder, and so covers
 * both halves named in the first two callouts. The JSON download covers the records alone and is
 * mentioned afterwards as a way to move them. DataWalkthrough describes the same button as its
 * easiest way, so a change to where the button is offered or what it copies affects both articles.
 */
function BackupHabitWalkthrough() {
  // One tip is written in single quotes because it contains "Remind me tomorrow" in double quotes,
  // while the tip about the system's file browser uses double quotes because it contains an
  // apostrophe. A body holding both kinds would need an entity for one of them. The link reading
  // W3 finds its article by the id data-walkthrough, and its label is plain text that does not
  // follow a renumbering.
  return (
    <>
      <Lead>
        A few minutes a week keeps years of compliance records safe. This is a simple routine that works.
      </Lead>
      <SubHeading>What needs to be backed up</SubHeading>
      <GuideCallout
        tone="neutral"
        heading="The JSON backup — your records"
        body="Technical Files, registers, batch records and settings, in one file you download from Settings → Data & Reset."
      />
      <GuideCallout
        tone="neutral"
        heading="The Data Folder — your files"
        body="The database itself, your uploaded certificates, photos and videos, and every document Vantrel has produced."
      />
      <GuideTip body="Settings → Data & Reset shows where your data folder is and can open it in your system's file browser." />
      <SubHeading>Recommended backup routine (weekly): Back up now</SubHeading>
      <GuideSteps
        steps={[
          <>Plug in your USB drive, or make sure your cloud drive is available.</>,
          <>
            Press <strong>Back up now</strong>: from the Dashboard&apos;s reminder, from Settings → Data &amp;
            Reset, or from the panel shown after you sign a Declaration of Conformity or save a batch.
          </>,
          <>The first time, choose the backup folder. Vantrel remembers it.</>,
          <>Vantrel copies your data folder into a dated backup folder and checks that every file arrived.</>,
          <>Keep a few recent backups, and delete the oldest ones now and then.</>,
        ]}
      />
      <GuideTip body='If you have not backed up for a week, the Dashboard reminds you; "Remind me tomorrow" puts it off for a day. To restore, choose a backup folder as your data folder.' />
      <p>The JSON download is still there for moving records between installations of Vantrel.</p>
      <GuideNote body="If your data folder is inside a Documents folder that a cloud service syncs, the cloud keeps its own copy, but a backup still protects you against a change or deletion being synced everywhere." />
      <SubHeading>The easiest long-term setup</SubHeading>
      <p>
        Keep your data folder inside a folder your cloud service syncs, such as OneDrive or Google Drive, so
        an up-to-date copy leaves your computer as you work.
      </p>
      <GuideTip
        body={
          <>
            To move your data folder there, follow <TopicLink to="data-walkthrough">W3</TopicLink>.
          </>
        }
      />
      <SubHeading>Why this matters</SubHeading>
      <GuideBullets
        items={[
          <>You must keep a product&apos;s Technical File for ten years.</>,
          <>If your computer fails without a backup, the evidence behind your declarations is lost.</>,
          <>A weekly backup costs a few minutes.</>,
        ]}
      />
    </>
  );
}

/**
 * The items are in working order: the export comes first, and the labels come after the batch
 * record because, as the tip in the third item says, the Label Designer offers the number of a
 * saved batch. Swapping those two would send the reader to the designer before there is a number
 * to pick. The last item is the one with the amber tone, which marks the ten-year duty to keep the
 * file.
 */
function AfterFirstTf() {
  // Headings are ordinary JavaScript strings inside objects, so the ampersand in 'Run Export &
  // Save PDF' is written plainly; an entity there would be shown as its letters. In the JSX text
  // of the bodies the same sign is written &amp;. Bodies with more than one block are wrapped in a
  // fragment, as each item takes a single body value.
  return (
    <>
      <Lead>
        Your first Declaration of Conformity is signed. Here is what to do next to finish the job and keep it
        in order.
      </Lead>
      <NumberedItems
        items={[
          {
            heading: 'Run Export & Save PDF',
            body: (
              <>
                <p>
                  In <strong>Print &amp; Export</strong>, export the Technical File: it gathers the evidence
                  folder and saves the PDF.
                </p>
                <GuideNote body="The export is your compliance archive. Run it again whenever the Technical File changes; new batches and variants do not need a new export." />
              </>
            ),
          },
          {
            heading: 'Making it in other colours? Add colour variants',
            body: (
              <p>
                Add each colour as a variant in the <strong>Variants</strong> section instead of starting a
                new file.
              </p>
            ),
          },
          {
            heading: 'Add a Batch Record',
            body: (
              <>
                <p>Record your first production run in Batch Records.</p>
                <GuideTip body="A saved batch's number is offered by the Label Designer, and the batch register updates itself." />
              </>
            ),
          },
          {
            heading: 'Design & Print Your Labels',
            body: <p>Open the Label Designer, check the details and print the labels for your batch.</p>,
          },
          {
            heading: 'Back Up Your TF Folder',
            tone: 'amber',
            body: (
              <>
                <p>
                  You must keep the Technical File for <Medium>10 years</Medium>. Back up your data now, and
                  regularly from here on.
                </p>
                <GuideTip
                  body={
                    <>
                      <TopicLink to="backup-habit-walkthrough">W5</TopicLink> sets out a simple weekly
                      routine.
                    </>
                  }
                />
              </>
            ),
          },
        ]}
      />
    </>
  );
}

/**
 * Two lists divide the source file's contents: what may be copied if ticked, and what stays blank
 * whatever is ticked. The Risk Assessment stands in both on purpose: its answers can be carried
 * over, flagged for review, while its conclusions and sign-offs cannot. The same split holds for
 * REACH. An entry moved from the second list to the first would contradict the golden rule stated
 * above them.
 */
function CloneTfWalkthrough() {
  // The rule and the lists come before the four numbered items so that the reader knows what can
  // be ticked by the time the third item asks for it. The age grade is mentioned both in the
  // second list and under 'Confirm the Identity', so a change to how it is treated needs both
  // places. Headings are plain strings, and the text that needs a button name in medium weight
  // goes into body.
  return (
    <>
      <Lead>
        Starting a new product that is like one you have already documented? Clone its Technical File to carry
        over the text that still applies, and start every compliance finding afresh.
      </Lead>
      <SubHeading>The golden rule</SubHeading>
      <p>
        No compliance finding is ever copied. Every test, declaration and sign-off is done again for the new
        product.
      </p>
      <SubHeading>What can carry over (if you tick it)</SubHeading>
      <GuideBullets
        items={[
          <>Product Definition text.</>,
          <>Materials, components and print settings.</>,
          <>Manufacturing process details.</>,
          <>Labelling, warnings and packaging text.</>,
          <>Risk Assessment answers, flagged for review.</>,
          <>Schedule 2 / REACH answers, flagged for review.</>,
        ]}
      />
      <SubHeading>What never carries over — always blank on the new file</SubHeading>
      <GuideBullets
        items={[
          <>
            <Medium>Age Grade</Medium>, always chosen afresh.
          </>,
          <>EN71-1, EN71-2 and EN71-3 results.</>,
          <>Photos, certificates and evidence.</>,
          <>The signed Declaration of Conformity.</>,
          <>Variants and batch records.</>,
          <>Risk Assessment and REACH conclusions and sign-offs.</>,
        ]}
      />
      <p>
        On the Clone Settings screen these are shown greyed, marked &ldquo;Not clonable&rdquo;, with a note
        saying why.
      </p>
      <NumberedItems
        items={[
          {
            heading: 'Start from the Technical File Library',
            body: (
              <p>
                Find the file to copy and press its <Medium>Clone</Medium> button.
              </p>
            ),
          },
          {
            heading: 'Confirm the Identity',
            body: (
              <p>
                Check the designer, model name and style. The age grade is always left blank for you to
                choose.
              </p>
            ),
          },
          {
            heading: 'Choose what to carry over',
            body: (
              <p>
                Pick a saved Clone Preset, or tick single fields; a selection you will use again can be saved
                as a preset.
              </p>
            ),
          },
          {
            heading: 'Make the Clone',
            body: (
              <>
                <p>
                  Press <strong>Make the Clone</strong>. The new file opens, ready for its own tests and
                  sign-offs.
                </p>
                <GuideNote body="Materials and components are copied as whole lists, not item by item." />
              </>
            ),
          },
        ]}
      />
    </>
  );
}

/**
 * Keys are topic ids and values are the components themselves, not rendered elements, so
 * articleFor can return one for the caller to render. The entries stand in the order W1 to W7, and
 * links elsewhere use both: data-walkthrough is third and is called W3, new-laptop-walkthrough is
 * W4 and backup-habit-walkthrough is W5. The order in this object has no effect on the lookup, but
 * an id must not also appear in an earlier group, whose entry would be returned instead.
 */
export const WALKTHROUGH_ARTICLES: TopicArticles = {
  'spool-walkthrough': SpoolWalkthrough,
  'cert-chain': CertChain,
  'data-walkthrough': DataWalkthrough,
  'new-laptop-walkthrough': NewLaptopWalkthrough,
  'backup-habit-walkthrough': BackupHabitWalkthrough,
  'after-first-tf': AfterFirstTf,
  'clone-tf-walkthrough': CloneTfWalkthrough,
};
