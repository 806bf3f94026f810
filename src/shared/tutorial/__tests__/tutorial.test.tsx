/*
 * Checks the tutorial's rules at three levels: whether a step is shown, how a seen step or a skip
 * reaches memory and device storage, and what the modal offers the user. The record lives in two
 * places, AppGlobals.tutorialSettings and the fake key-value store, and most write tests compare
 * both, since memory changes at once while storage follows asynchronously. Both are renewed before
 * each test. Timer-driven parts run on a faked clock that the tests advance by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installFakePorts, type FakePorts } from '../../../../test/fakes';
import { AppGlobals, resetAppGlobals } from '../../../state/AppGlobals';
import {
  HOME_STEP_WRITE_DELAY_MS,
  nextStepTutorial,
  shouldShowStep,
  skipTutorial,
  tutorialSteps,
} from '../tutorial';
import { TutorialInfoModal, type TutorialInfoModalProps } from '../TutorialInfoModal';

let fakes: FakePorts;

// AppGlobals outlives a single test, and nextStepTutorial builds on whatever record it holds, so a
// flag left over from one test would turn up in the next one's expected record.
beforeEach(() => {
  resetAppGlobals();
  fakes = installFakePorts().fakes;
});

/**
 * Reads back what really reached storage. Undefined means the key was not written at all, which
 * differs from a stored empty record and lets a test prove that a write is still pending.
 */
const stored = () => {
  const text = fakes.keyValue.items.get('tutorialSettings');
  return text === undefined ? undefined : (JSON.parse(text) as unknown);
};

describe('shouldShowStep', () => {
  // Only an explicit false for showTutorial hides an unseen step, so undefined counts as on. A
  // flag of true hides the step whatever showTutorial says.
  it.each([
    [true, true, false],
    [true, false, false],
    [true, undefined, false],
    [false, true, true],
    [false, false, false],
    [false, undefined, true],
    [undefined, true, true],
    [undefined, false, false],
    [undefined, undefined, true],
  ])('flag %p with showTutorial %p: shown %p', (flag, showTutorial, shown) => {
    // For an undefined flag the record carries another step's flag, so these rows test a missing
    // key and not a missing record, which has its own test below.
    const record = flag === undefined ? { inventory: true } : { home: flag };
    expect(shouldShowStep(record, 'home', showTutorial)).toBe(shown);
  });

  it.each([undefined, null])('a screen without a copy of the record (%p) shows nothing', (record) => {
    expect(shouldShowStep(record, 'home', true)).toBe(false);
  });
});

describe('nextStepTutorial', () => {
  // The pause before the Home write is a setTimeout, so the clock is faked. nextTick and
  // setImmediate stay real, so work queued on them still runs while the clock stands still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('writes the flag to memory and storage at once', async () => {
    const copy = { firstOpen: true };
    // The global record and the screen's copy are the same object here, so the later check on copy
    // proves that the new record is a fresh object and the old one is not mutated.
    AppGlobals.tutorialSettings = copy;

    const { record, written } = nextStepTutorial(copy, 'qrcode');

    expect(record).toEqual({ firstOpen: true, qrcode: true });
    expect(AppGlobals.tutorialSettings).toEqual({ firstOpen: true, qrcode: true });
    expect(copy).toEqual({ firstOpen: true });
    await written;
    expect(stored()).toEqual({ firstOpen: true, qrcode: true });
  });

  it('with the Home pause: memory at once, storage only after 1000 ms', async () => {
    AppGlobals.tutorialSettings = {};
    const done = jest.fn();

    nextStepTutorial({}, 'home', { writeAfterMs: HOME_STEP_WRITE_DELAY_MS }).written.then(done);
    expect(AppGlobals.tutorialSettings).toEqual({ home: true });

    // Stops one millisecond short of the pause: 999 ms must leave storage untouched, and the next
    // single millisecond must write. The async act also lets the promise chain behind the timer
    // run before the checks.
    await act(async () => jest.advanceTimersByTime(999));
    expect(stored()).toBeUndefined();
    expect(done).not.toHaveBeenCalled();

    await act(async () => jest.advanceTimersByTime(1));
    expect(stored()).toEqual({ home: true });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('keeps a flag that another screen set after this screen took its copy', async () => {
    // The screen's copy is older than the global record. Building on the copy would give only
    // qrcode and erase inventory; the copy counts only when there is no global record.
    const qrTabCopy = {};
    AppGlobals.tutorialSettings = { inventory: true };

    await nextStepTutorial(qrTabCopy, 'qrcode').written;

    expect(AppGlobals.tutorialSettings).toEqual({ inventory: true, qrcode: true });
    expect(stored()).toEqual({ inventory: true, qrcode: true });
  });

  it('a failed write keeps the flag in memory and still settles', async () => {
    // The rejection is caught and logged inside the write, so written resolves and a caller
    // awaiting it needs no error handling of its own.
    fakes.keyValue.failWrites(new Error('диск полон'));
    await expect(nextStepTutorial({}, 'inventory').written).resolves.toBeUndefined();
    expect(AppGlobals.tutorialSettings).toEqual({ inventory: true });
  });
});

describe('skipTutorial', () => {
  // firstOpen and firstInventoryGetSale do not occur in the skip record, so their absence after a
  // skip shows that the record was replaced and not merged.
  const before = { firstOpen: true, firstInventoryGetSale: true, inventory: true };

  beforeEach(() => {
    AppGlobals.tutorialSettings = { ...before };
    fakes.keyValue.items.set('tutorialSettings', JSON.stringify(before));
  });

  it('asks first; "Отмена" changes nothing', () => {
    const onSkipped = jest.fn();
    skipTutorial(onSkipped);

    const dialog = fakes.alert.current();
    expect(dialog?.title).toBe('Пропустить обучение?');
    expect(dialog?.message).toBe(
      'Обучение можно будет запустить заново предварительно сбросив его в настройках профиля',
    );
    expect(dialog?.buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Отмена', 'cancel'],
      ['Пропустить обучение', undefined],
    ]);

    fakes.alert.press('Отмена');
    expect(onSkipped).not.toHaveBeenCalled();
    expect(AppGlobals.tutorialSettings).toEqual(before);
    expect(stored()).toEqual(before);
  });

  it('confirmed, replaces the whole record by the skip record everywhere', async () => {
    const onSkipped = jest.fn();
    skipTutorial(onSkipped);
    fakes.alert.press('Пропустить обучение');
    // skipTutorial does not return its write, so there is nothing to await; an empty async act
    // gives the pending promises time to finish before storage is read.
    await act(async () => {});

    const skipped = {
      tutorialStart: true,
      home: true,
      inventory: true,
      qrcode: true,
      companyCard: true,
      inventoryGift: true,
      questDetail: true,
    };
    expect(AppGlobals.tutorialSettings).toStrictEqual(skipped);
    expect(onSkipped).toHaveBeenCalledWith(skipped);
    expect(stored()).toStrictEqual(skipped);
  });
});

describe('TutorialInfoModal', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  // Overrides are spread last and win over the Home defaults. Overriding infoName alone therefore
  // still shows the Home title and text.
  const show = async (props: Partial<TutorialInfoModalProps> = {}) => {
    render(
      <TutorialInfoModal
        isVisible
        {...tutorialSteps.home}
        infoName="home"
        infoViewed={jest.fn()}
        skipTutorial={jest.fn()}
        {...props}
      />,
    );
    await act(async () => jest.advanceTimersByTime(500));
  };

  // Without canSkip the step decides: home offers the skip, inventory does not. An explicit
  // canSkip wins in both directions.
  it.each([
    ['home', undefined, true],
    ['home', false, false],
    ['inventory', undefined, false],
    ['inventory', true, true],
  ] as const)('step %p with canSkip %p: "Пропустить" shown %p', async (infoName, canSkip, shown) => {
    await show({ infoName, canSkip });
    expect(screen.getByTestId('TutorialContinue')).toBeOnTheScreen();
    expect(screen.queryByText('Пропустить') !== null).toBe(shown);
  });

  it('passes the step name to both actions; a backdrop tap does neither', async () => {
    const infoViewed = jest.fn();
    const skip = jest.fn();
    await show({ infoViewed, skipTutorial: skip });

    expect(screen.getByText('Привет')).toBeOnTheScreen();
    expect(screen.getByText(tutorialSteps.home.text)).toBeOnTheScreen();
    // The label keeps its trailing space.
    expect(screen.getByText('Продолжить ', { normalizer: (text) => text })).toBeOnTheScreen();

    // A tap on the backdrop answers nothing.
    fireEvent.press(screen.getByTestId('TutorialInfoModal-backdrop'));
    expect(infoViewed).not.toHaveBeenCalled();
    expect(skip).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('TutorialSkip'));
    expect(skip).toHaveBeenCalledWith('home');
    fireEvent.press(screen.getByTestId('TutorialContinue'));
    expect(infoViewed).toHaveBeenCalledWith('home');
  });

  it('opens a web address in the text', async () => {
    // The full stop that ends the sentence touches the address; it must stay out of both the
    // link's name and the address that is opened.
    await show({ text: 'Подробнее на https://tallmor.test/help.' });
    fireEvent.press(screen.getByRole('link', { name: 'https://tallmor.test/help' }));
    expect(fakes.links.opened).toEqual(['https://tallmor.test/help']);
  });
});
