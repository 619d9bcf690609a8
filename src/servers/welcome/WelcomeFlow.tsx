/*
 * Loads the board and leads the user through it one card at a time, in a dialog that covers the
 * window. The load state and `step` together decide which card is drawn, with a failed load taking
 * precedence over any step. Forward buttons go through `advance`, which asks `nextStep` where to
 * go and calls `finish` when there is nothing left. Answers, agreement and error are held by
 * `WelcomeFlow` rather than by the cards, so they survive a card being swapped out.
 */
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { Check } from 'lucide-react';
import { AnimatePresence, m } from 'motion/react';
import { createApi } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { useMotionPresets } from '@/core/motion';
import { Button, Spinner } from '@/core/primitives';
import { useFocusTrap } from '@/core/primitives/overlays';
import {
  answersToSend,
  boardImageUrl,
  choose,
  nextStep,
  readWelcomeSettings,
  type ChosenAnswers,
  type WelcomeSettings,
  type WelcomeStep,
} from './welcomeModel';

export const COMPLETE_FAILED = 'Something went wrong. Please try again.';
export const SETTINGS_FAILED = "This server's welcome board could not be loaded.";

interface WelcomeFlowProps {
  /**
   * Called once the server has accepted the answers, or when a preview is finished or closed.
   */
  onComplete: () => void;
  /** Administrators look at the flow as members will see it; nothing is sent. */
  previewOnly?: boolean;
  /** Draws an answer's emote token (an emoji with ":"); without it the token shows as text. */
  renderEmoteToken?: (token: string) => ReactNode;
  /** Draws markdown rules against the server's address; without it they show as plain text. */
  renderRulesMarkdown?: (text: string, serverUrl: string | null) => ReactNode;
}

/**
 * Settings exist only in the ready state, so code has to check `state` before it can read them.
 */
type Load = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; settings: WelcomeSettings };

/**
 * The address that relative board images and markdown rules are resolved against. The API client's
 * own base comes first and the session's server second; `||` also moves on from an empty string.
 */
function baseAddress(): string | null {
  return createApi().defaults.baseURL || useAuthStore.getState().serverUrl || null;
}

/** GET the board once per attempt; `retry` asks again after a failure. */
function useWelcomeSettings(): { load: Load; retry: () => void } {
  // Only the change of this number matters: it is the effect's dependency, so raising it sends the
  // request again.
  const [attempt, setAttempt] = useState(0);
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  useEffect(() => {
    // Belongs to one run of the effect. An answer that arrives after unmounting or after a newer
    // attempt finds it false and is dropped, so it cannot overwrite newer state.
    let current = true;
    // The catch comes after the `then`, so an error thrown while reading the settings also ends in
    // the failed state, not just a refused request.
    createApi()
      .get<unknown>('/api/welcome/settings')
      .then(({ data }) => current && setLoad({ state: 'ready', settings: readWelcomeSettings(data) }))
      .catch(() => current && setLoad({ state: 'failed' }));
    return () => {
      current = false;
    };
  }, [attempt]);
  const retry = useCallback(() => {
    // Going back to loading takes the failed card away while the new attempt runs.
    setLoad({ state: 'loading' });
    setAttempt((n) => n + 1);
  }, []);
  return { load, retry };
}

/**
 * The shared frame of the cards. The caller must put `headingId` on a heading inside, as the
 * section takes its accessible name from it. The exit animation plays because `AnimatePresence`
 * holds a removed card until it is done, and each card needs its own key for that.
 */
function Card({ children, headingId }: { children: ReactNode; headingId: string }) {
  const { tabSwap } = useMotionPresets();
  return (
    <m.section
      aria-labelledby={headingId}
      initial={{ opacity: 0, y: 12 }}
      animate={{ opacity: 1, y: 0 }}
      exit={{ opacity: 0, y: -8 }}
      transition={tabSwap}
      className="w-full max-w-lg rounded-2xl border border-white/[0.08] bg-bg-sidebar/90 p-8 text-center shadow-2xl backdrop-blur-xl"
    >
      {children}
    </m.section>
  );
}

const headingClass = 'text-2xl font-bold text-text-primary';

/**
 * A server's welcome board: arrival, one card per question, the rules with their agreement box,
 * then the answers are sent. Onboarding ends only when the server has them.
 */
export function WelcomeFlow({ onComplete, previewOnly = false, renderEmoteToken, renderRulesMarkdown }: WelcomeFlowProps) {
  const { load, retry } = useWelcomeSettings();
  const serverInfo = useAuthStore((s) => s.serverInfo);
  const [step, setStep] = useState<WelcomeStep>('arrival');
  // Picked answer ids by question id; a question nobody has touched has no entry.
  const [chosen, setChosen] = useState<ChosenAnswers>({});
  const [agreed, setAgreed] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // One id serves the dialog and whichever card is showing, so the dialog is named after the
  // current heading.
  const headingId = useId();
  const rootRef = useRef<HTMLDivElement>(null);
  // The trap is on for as long as the component is mounted, since being mounted is what keeps the
  // dialog open.
  useFocusTrap(rootRef, true);

  // Until the board is ready this is null and the question list is empty, and the card branches
  // below that need settings are skipped.
  const settings = load.state === 'ready' ? load.settings : null;
  const questions = settings?.questions ?? [];
  const base = baseAddress();

  // A preview ends here without a request and without leaving the rules card.
  const finish = async () => {
    if (previewOnly) {
      onComplete();
      return;
    }
    // This step is set here and not reached through `nextStep`.
    setStep('completing');
    // Clears the message of an earlier failed try, so it does not show again unless this one fails
    // too.
    setError(null);
    try {
      // The request is awaited before `onComplete`, so a refused or lost request leaves onboarding
      // open.
      await createApi().post('/api/welcome/complete', { answers: answersToSend(questions, chosen) });
      onComplete();
    } catch {
      setError(COMPLETE_FAILED);
      // Back to the rules, where the error is shown. The answers and the tick are untouched, so
      // pressing the button again sends the same answers.
      setStep('rules');
    }
  };
  // With one question q1 the steps run arrival, question-q1, rules, and then `finish`. `void` is
  // enough for the promise because `finish` catches a failed request itself.
  const advance = () => {
    const next = nextStep(step, questions);
    if (next) setStep(next);
    else void finish();
  };

  // Stays null while loading, which leaves only the backdrop on screen.
  let card: ReactNode = null;
  if (load.state === 'failed') {
    card = (
      <Card key="failed" headingId={headingId}>
        <h2 id={headingId} className={headingClass}>
          Welcome board unavailable
        </h2>
        <p role="alert" className="mt-3 text-sm text-danger">
          {SETTINGS_FAILED}
        </p>
        <div className="mt-6 flex justify-center gap-2">
          {previewOnly && (
            <Button variant="secondary" onClick={onComplete}>
              Close Preview
            </Button>
          )}
          <Button onClick={retry}>Try again</Button>
        </div>
      </Card>
    );
  } else if (settings && step === 'arrival') {
    // The board's own icon wins; the icon known from the session's server info is the fallback and
    // is resolved against the base address.
    const icon = settings.serverIcon ?? boardImageUrl(serverInfo?.serverIcon ?? null, base);
    card = (
      <Card key="arrival" headingId={headingId}>
        {previewOnly && (
          <div className="mb-4 flex justify-end">
            <Button variant="secondary" size="sm" onClick={onComplete}>
              Close Preview
            </Button>
          </div>
        )}
        {icon && <img src={icon} alt="Server" width={112} height={112} className="mx-auto mb-5 h-28 w-28 rounded-3xl object-cover" />}
        <h2 id={headingId} className={headingClass}>
          {serverInfo?.name ? `Arriving at ${serverInfo.name}` : 'Arriving at this Realm'}
        </h2>
        <p className="mt-3 text-text-secondary">
          {previewOnly
            ? 'Preview the onboarding flow exactly as users will see it.'
            : 'This Realm is going to ask you some stuff before entering...'}
        </p>
        <Button className="mt-6 w-full" onClick={advance}>
          Continue
        </Button>
      </Card>
    );
  } else if (settings && step.startsWith('question-')) {
    // The step name carries the question's id, as in "question-q1". The index is needed for the "1
    // of 3" line and for telling the last question; an unknown id gives -1, so no question is
    // found and no card is drawn.
    const index = questions.findIndex((question) => `question-${question.id}` === step);
    const question = questions[index];
    if (question) {
      // Question ids come from the server and may match something a plain object inherits. Without
      // the own-key check, an id such as "constructor" would yield a function instead of a list of
      // picks.
      const picked = Object.hasOwn(chosen, question.id) ? (chosen[question.id] ?? []) : [];
      // Only a required question holds the user back; an optional one can be left with nothing
      // picked.
      const blocked = question.required && picked.length === 0;
      // Keyed by step, so going from one question to the next counts as a new card and animates
      // like any other change.
      card = (
        <Card key={step} headingId={headingId}>
          <p className="text-xs font-semibold uppercase tracking-wide text-text-muted">
            Question {index + 1} of {questions.length}
          </p>
          <h2 id={headingId} className="mt-2 text-xl font-bold text-text-primary">
            {question.question}
          </h2>
          {question.allowMultiple && <p className="mt-1 text-sm text-text-muted">Select all that apply</p>}
          <div className="mt-5 flex flex-col gap-2" role="group" aria-labelledby={headingId}>
            {question.answers.map((answer) => {
              // Drives the pressed state, the colours and the tick mark together. A click gives
              // the current picks to `choose` and stores the result in a new object, which is what
              // makes React draw again; the other questions' picks are copied along.
              const on = picked.includes(answer.id);
              return (
                <button
                  key={answer.id}
                  type="button"
                  aria-pressed={on}
                  onClick={() => setChosen({ ...chosen, [question.id]: choose(picked, answer.id, question.allowMultiple) })}
                  className={`flex items-center gap-3 rounded-lg border px-4 py-3 text-left text-sm transition focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${
                    on
                      ? 'border-accent bg-accent/15 text-text-primary'
                      : 'border-border bg-bg-input text-text-secondary hover:border-accent/60'
                  }`}
                >
                  {answer.emoji && (
                    <span aria-hidden className="text-xl">
                      {answer.emoji.includes(':') && renderEmoteToken ? renderEmoteToken(answer.emoji) : answer.emoji}
                    </span>
                  )}
                  <span className="flex-1">{answer.text}</span>
                  {on && <Check aria-hidden className="h-4 w-4 text-accent" />}
                </button>
              );
            })}
          </div>
          <div className="mt-6 flex justify-end gap-2">
            {!question.required && (
              <Button variant="ghost" onClick={advance}>
                Skip
              </Button>
            )}
            <Button onClick={advance} disabled={blocked}>
              {index === questions.length - 1 ? 'Finish' : 'Next'}
            </Button>
          </div>
        </Card>
      );
    }
  } else if (settings && step === 'rules') {
    // Structured rules are numbered by their place in the list, not by id. Any other mode uses the
    // markdown text, drawn by the caller's renderer when there is one. The button stays disabled
    // until the box is ticked, in preview as well.
    card = (
      <Card key="rules" headingId={headingId}>
        <h2 id={headingId} className={headingClass}>
          Realm Rules
        </h2>
        <p className="mt-2 text-sm text-text-secondary">Please read and accept the rules before entering</p>
        <div className="mt-5 max-h-72 overflow-y-auto rounded-lg bg-bg-input p-4 text-left text-sm text-text-secondary">
          {settings.rulesMode === 'structured' ? (
            <ol className="flex flex-col gap-2">
              {settings.rules.map((rule, index) => (
                <li key={rule.id} className="flex gap-2">
                  <span className="font-semibold text-text-primary">{index + 1}.</span>
                  <span className="whitespace-pre-wrap break-words">{rule.content}</span>
                </li>
              ))}
            </ol>
          ) : renderRulesMarkdown ? (
            renderRulesMarkdown(settings.rulesMarkdown, base)
          ) : (
            <p className="whitespace-pre-wrap break-words">{settings.rulesMarkdown}</p>
          )}
        </div>
        {error && (
          <p role="alert" className="mt-3 text-sm text-danger">
            {error}
          </p>
        )}
        <label className="mt-5 flex cursor-pointer items-center justify-center gap-2 text-sm text-text-primary">
          <input
            type="checkbox"
            checked={agreed}
            onChange={(event) => setAgreed(event.target.checked)}
            className="h-4 w-4 accent-[var(--color-accent)]"
          />
          I have read and agree to the rules
        </label>
        <Button className="mt-5 w-full" disabled={!agreed} onClick={advance}>
          {previewOnly ? 'Finish Preview' : 'Enter the Realm'}
        </Button>
      </Card>
    );
  } else if (step === 'completing') {
    // Offers no buttons. After a successful send the step does not change again, so this card
    // stays until the parent removes the flow. A preview never gets here.
    card = (
      <Card key="completing" headingId={headingId}>
        <Spinner size="lg" />
        <h2 id={headingId} className="mt-4 text-lg font-semibold text-text-primary">
          Entering the Realm...
        </h2>
      </Card>
    );
  }

  // Drawn outside the card animation, so the picture stays in place while cards change. Before the
  // board has loaded there is no picture, only the coloured glows.
  const background = boardImageUrl(settings?.bg ?? null, base);
  // The negative `tabIndex` lets script focus the dialog itself, which matters while loading or
  // completing, when no card offers a control. `mode="wait"` lets the old card leave before the
  // next one enters, so two headings never share the id at once.
  return (
    <div
      ref={rootRef}
      role="dialog"
      aria-modal="true"
      aria-labelledby={headingId}
      tabIndex={-1}
      className="fixed inset-0 z-[60] flex items-center justify-center overflow-y-auto bg-bg-deepest px-4 py-10 outline-none"
      data-debug-name="WelcomeFlow"
      data-debug-file="src/servers/welcome/WelcomeFlow.tsx"
    >
      <div aria-hidden className="pointer-events-none absolute inset-0">
        {background && (
          <>
            <img src={background} alt="" className="h-full w-full object-cover" />
            <div className="absolute inset-0 bg-black/60" />
          </>
        )}
        <div className="absolute -left-32 -top-40 h-[30rem] w-[30rem] rounded-full bg-accent/30 blur-[120px]" />
        <div className="absolute -bottom-40 -right-32 h-[30rem] w-[30rem] rounded-full bg-fuchsia-500/20 blur-[120px]" />
      </div>
      <div className="relative flex w-full justify-center">
        <AnimatePresence mode="wait">{card}</AnimatePresence>
      </div>
    </div>
  );
}
