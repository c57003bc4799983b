/*
 * Plays the sound quiz page through whole rounds on a fake clock. The quiz run and the player core
 * are the real classes, while the audio element, the database calls, the log and navigation are
 * fakes, so scores, locks and timing come from real logic. The open function sets the page up to
 * its first question, and the helpers below it then take the place of what a device would deliver:
 * a finished animation, a loaded clip, a tap. Order matters in them, since a question needs its
 * card faded in, its clip loaded and, for the first one, a play tap before it takes answers.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { categoryRow, contentsRow, publicationsRow } from '../../testing/drill-db';
import { CategoryType, QuizSearchBy, QuizType } from '../app-enums';
import { LocalResourceReader, PHONE_MODE } from '../components/local-resource/local-resource-reader';
import { EventLockManager } from '../managers/event-lock.manager';
import { ParameterManager } from '../managers/parameter.manager';
import { HardwareBack } from '../native/hardware-back';
import { FakeHardwareBack } from '../native/phone-facilities.fake';
import { NavigationParameter } from '../navigation-parameter';
import { ContentsService } from '../services/drill-db/contents.service';
import { Contents } from '../services/drill-db/drill-app-table-def';
import { NavigationService } from '../services/navigation/navigation.service';
import { QuizRun, QuizRunDeps, QuizRunInput, QuizKind } from '../services/quiz/quiz-run';
import { QuizRunService } from '../services/quiz/quiz-run.service';
import { SendDataQueueService } from '../services/send-data-queue/send-data-queue.service';
import { FakePlayerAudio } from '../services/sound-player/fake-player-audio';
import { SoundPlayerCore, SoundPlayerDeps, SoundPlayerHost, SoundPlayerOptions } from '../services/sound-player/sound-player-core';
import { APP_AUDIO_IN_USE, APP_TAP_LOCK, SoundPlayerService } from '../services/sound-player/sound-player.service';
import { QuizSoundPageModule } from './quiz-sound.module';
import { QuizSoundPage } from './quiz-sound.page';

describe('QuizSoundPage', () => {
  // Used both as the run's id in the route and, turned into a number, as the base of the fake
  // clock.
  const RUN_ID = '1700000000000';
  const book = publicationsRow({ id: 'b1', quizSoundTitle: 'きいてみよう', quizSoundLeadMessage: 'おとをきいてえらぼう' });
  const animals = categoryRow({ id: 'c1', japaneseWithRuby: '<ruby>動物<rt>どうぶつ</rt></ruby>' });
  // Serves as the route parameter, and again as the value the 'view' log entry is expected to
  // carry.
  const record: NavigationParameter = {
    routerLink: '/quiz-sound',
    publications: book,
    category: animals,
    categoryType: CategoryType.CATEGORY,
    searchCondition: QuizSearchBy.INDEX,
    playSessionId: RUN_ID,
  };

  // Built anew for each test, because a run writes its id and the answers into these very row
  // objects.
  let items: Contents[];
  let audio: FakePlayerAudio;
  let back: FakeHardwareBack;
  let fixture: ComponentFixture<QuizSoundPage>;
  let root: HTMLElement;
  const navigation = { back: vi.fn(), root: vi.fn() };
  const sendWithAdd = vi.fn();
  const pickSpeed = vi.fn();
  const playAnswerSound = vi.fn();
  const contents = {
    selectLocalByCategory4Quiz: vi.fn(),
    selectLocalByCategory4Choice: vi.fn(),
    selectLocalByPublications: vi.fn(),
    updatePlaySessionId: vi.fn(),
    updateAnswer: vi.fn(),
  };

  beforeEach(() => {
    // Faked before the page exists, so its poll, the play delay and the hold of the marks all run
    // on the clock the tests move.
    vi.useFakeTimers();
    items = ['dog', 'cat', 'bear'].map((english, i) =>
      contentsRow({ id: `i${i}`, no: i, english, sound: `${english}.mp3`, categoryId: 'c1' }),
    );
    // Two of the three rows are asked, but all three are offered as choices. A run therefore ends
    // with its second right answer, and 'bear' is never a question.
    contents.selectLocalByCategory4Quiz.mockReset().mockImplementation(async () => items.slice(0, 2));
    contents.selectLocalByCategory4Choice.mockReset().mockImplementation(async () => items);
    contents.selectLocalByPublications.mockReset().mockResolvedValue([]);
    contents.updatePlaySessionId.mockReset().mockResolvedValue(undefined);
    contents.updateAnswer.mockReset().mockResolvedValue(undefined);
    for (const fn of Object.values(navigation)) fn.mockReset().mockResolvedValue(true);
    sendWithAdd.mockReset().mockResolvedValue(undefined);
    pickSpeed.mockReset().mockResolvedValue(null);
    playAnswerSound.mockReset().mockResolvedValue(undefined);
    audio = new FakePlayerAudio();
    back = new FakeHardwareBack();
    EventLockManager.instance.locked = false;
    // The page stores its book in this singleton, so it is emptied or the check on it could pass
    // with a book from an earlier test.
    ParameterManager.reset();
  });

  afterEach(() => {
    // The page is destroyed while the fake clock is still in place, because its timers live on
    // that clock.
    fixture?.destroy();
    vi.useRealTimers();
  });

  // Takes the page to its first question: build, draw, enter, let the pending promises settle,
  // draw again. Tests that change rows or mocks for the set-up must do so before calling it.
  async function open(params: NavigationParameter = record): Promise<QuizSoundPage> {
    // Random 0 keeps the questions in book order and puts each answer first among its choices.
    const deps: Omit<QuizRunDeps, 'contents'> = {
      history: { useLog: vi.fn().mockResolvedValue(undefined) },
      log: { sendWithAdd },
      random: () => 0,
      // Five seconds after the number in the run's id, so the time does not depend on the real
      // clock.
      clock: () => Number(RUN_ID) + 5000,
    };
    TestBed.configureTestingModule({
      imports: [QuizSoundPageModule],
      providers: [
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: { get: () => JSON.stringify(params) } } } },
        { provide: NavigationService, useValue: navigation },
        { provide: ContentsService, useValue: contents },
        { provide: SendDataQueueService, useValue: { sendWithAdd } },
        { provide: HardwareBack, useValue: back },
        { provide: LocalResourceReader, useValue: { getContentsObjectURLWithStorage: vi.fn().mockResolvedValue(null) } },
        { provide: PHONE_MODE, useValue: false },
        {
          provide: QuizRunService,
          useValue: {
            // Runs the real set-up with the fake services, so the order of the questions, the
            // choices and the written answers are those of QuizRun.
            setUp: (input: QuizRunInput, kind: QuizKind) =>
              QuizRun.setUp({ ...deps, contents: contents as unknown as QuizRunDeps['contents'] }, input, kind),
            playAnswerSound,
          },
        },
        {
          provide: SoundPlayerService,
          useValue: {
            pickSpeed,
            // The core is real and takes the page's own host and options. The overrides are spread
            // last, so whatever the page passes replaces the fakes listed before them.
            create: (host: SoundPlayerHost, options: SoundPlayerOptions, overrides: Partial<SoundPlayerDeps>) =>
              new SoundPlayerCore(
                {
                  audio,
                  tapLock: APP_TAP_LOCK,
                  audioInUse: APP_AUDIO_IN_USE,
                  // The address carries the row's id, so audio.src tells which question's clip is
                  // loaded: row i1 gives one that ends in i1. A row without a sound gives null.
                  resolveSource: async (row) => (row.sound ? `data:audio/mpeg;base64,${row.id}` : null),
                  writePlaySessionId: async () => undefined,
                  logPlay: vi.fn(),
                  pickSpeed,
                  ...overrides,
                },
                host,
                options,
              ),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(QuizSoundPage);
    root = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    // Called by hand, since no Ionic outlet is there to run the page's enter hook.
    fixture.componentInstance.ionViewWillEnter();
    // Moving the clock by 0 ms lets pending promise callbacks run without using up any of the
    // delays the tests measure.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const render = () => fixture.detectChanges();
  // Reports the end of an animation at once. The event does not bubble, so the selector must name
  // the very element that listens. The first draw puts that element in place, and the second shows
  // what followed.
  const animationEnd = (selector: string) => {
    render();
    root.querySelector(selector)!.dispatchEvent(new Event('animationend'));
    render();
  };
  // Draws first, so that a button that has just appeared can be found, then clicks, lets the
  // handler's promises settle and draws the result.
  const tap = async (label: string) => {
    render();
    root.querySelector<HTMLElement>(`[aria-label="${label}"]`)!.click();
    await vi.advanceTimersByTimeAsync(0);
    render();
  };
  /** The current clip has a length of 2 s and the poll finds it. */
  const clipReady = async () => {
    audio.loaded(2);
    await vi.advanceTimersByTimeAsync(500);
  };
  /** From the first play tap to the clip heard from its start. */
  const firstPlay = async () => {
    // The steps must keep this order. The last 1000 ms are the pause between the play tap and the
    // sound, which a test below pins down to the millisecond.
    animationEnd('.card');
    await clipReady();
    await tap('さいせい');
    await vi.advanceTimersByTimeAsync(1000);
  };
  /** The mark's bounce ends and its hold passes. */
  const markDone = async (kind: 'right' | 'wrong') => {
    // The hold starts when the bounce ends, so the event has to come before the clock is moved.
    animationEnd(`[data-mark="${kind}"] img`);
    await vi.advanceTimersByTimeAsync(1000);
    render();
  };

  it('sets up on the run: header, title, the card fading in, question 0 stamped with the run id and waiting for the play tap', async () => {
    const page = await open();
    expect(sendWithAdd).toHaveBeenCalledWith('quiz-sound.page', 'view', record);
    expect(ParameterManager.instance.publications).toEqual(book);
    render();
    expect(root.querySelector('ion-title')!.textContent).toContain('きいてみよう');
    expect(root.querySelector('.quiz-title')!.innerHTML).toContain('<rt>どうぶつ</rt>');
    expect(root.querySelector('.quiz-area')!.className).toContain('player show-content');
    expect(root.querySelector('.card')!.className).toContain('animated fadeIn');
    // All three rows are choices, with the right answer 'dog' first because random is fixed at 0.
    expect([...root.querySelectorAll('.choice-row')].map((row) => row.getAttribute('aria-label'))).toEqual(['dog', 'cat', 'bear']);
    expect(audio.src).toBe('data:audio/mpeg;base64,i0');
    // The id is set on the row object itself, and that same object is then handed to the database
    // call.
    expect(items[0].playSessionId).toBe(RUN_ID);
    expect(contents.updatePlaySessionId).toHaveBeenCalledWith(items[0]);

    animationEnd('.card');
    expect(root.querySelector('.card')!.className).toContain('show-content');
    expect(root.querySelector('.play-button')!.className).toContain('animated heartBeat');
    // The class must go when the beat ends, so that a later tap on a choice can add it again and
    // restart the animation.
    animationEnd('.play-button');
    expect(root.querySelector('.play-button')!.className).not.toContain('heartBeat');

    await clipReady();
    // Far longer than the 1000 ms play delay, so an empty list of plays shows that the first clip
    // waits for a tap.
    await vi.advanceTimersByTimeAsync(5000);
    expect(audio.plays).toEqual([]);
    expect(page.core.speedCaption).toBe('/assets/resources/s1_0.png');
  });

  it('answers nothing before the first play: a choice only pulses the play button; the play tap sounds the clip 1000 ms later from its start', async () => {
    await open();
    animationEnd('.card');
    animationEnd('.play-button');
    // The clip is ready here, so it is the missing play tap, not a missing sound, that keeps the
    // choice from counting.
    await clipReady();
    await tap('dog');
    expect(root.querySelector('.play-button')!.className).toContain('heartBeat');
    expect(playAnswerSound).not.toHaveBeenCalled();
    expect(root.querySelector('.marubatsu-wrapper.show-content')).toBeNull();
    // The refused choice must give the lock back, or the play tap that follows would be dropped.
    expect(EventLockManager.instance.locked).toBe(false);

    await tap('さいせい');
    expect(audio.paused).toBe(true);
    // Moved off 0 on purpose. Otherwise the final check could not tell a rewind from a clip that
    // was never moved.
    audio.currentTime = 0.4;
    // At 999 ms the clip is still silent and one more millisecond starts it, so the delay is
    // exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(audio.paused).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([audio.paused, audio.currentTime]).toEqual([false, 0]);
  });

  it('a wrong answer greys the button and, after its mark, opens the replay area, which replays from the start; the end of the clip opens it again', async () => {
    await open();
    await firstPlay();
    // Noted inside the answer sound's mock, because the lock is free again by the time the tap
    // helper returns.
    let lockWhenSoundStarted: boolean | null = null;
    playAnswerSound.mockImplementation(async () => {
      lockWhenSoundStarted = EventLockManager.instance.locked;
    });
    await tap('cat');
    expect(playAnswerSound).toHaveBeenCalledWith(false);
    expect(lockWhenSoundStarted).toBe(true);
    expect(EventLockManager.instance.locked).toBe(false);
    expect(audio.paused).toBe(true);
    expect(root.querySelector('[data-mark="wrong"]')!.className).toContain('show-content');
    expect(root.querySelector('[data-mark="wrong"] img')!.className).toContain('animated bounceIn');
    expect(fixture.componentInstance.question!.selected).toEqual([false, true, false]);
    // The wrong answer leaves 4 | 8 = 12 on the row, while the right answer in the next test
    // leaves 2 | 8 = 10.
    expect(items[0].latestAnswer).toBe(4 | 8);
    expect(contents.updateAnswer).toHaveBeenCalledWith(items[0]);
    // A wrong choice is written to the row but not logged. The next test shows that the right one
    // is.
    expect(sendWithAdd).not.toHaveBeenCalledWith('quiz-sound.page', 'answer-quiz', expect.anything());

    await markDone('wrong');
    expect(root.querySelector('[data-mark="wrong"]')!.className).toContain('hide-content');
    expect(root.querySelector('.button-again-area')).not.toBeNull();

    // Placed in the middle of the 2 s clip, so the 0 after the replay tap proves a rewind.
    audio.currentTime = 1.5;
    await tap('もういちど');
    expect([audio.paused, audio.currentTime]).toEqual([false, 0]);
    expect(root.querySelector('.button-again-area')).toBeNull();
    // The clip runs to its end, and the replay area must come back without another answer.
    audio.finish();
    await vi.advanceTimersByTimeAsync(0);
    render();
    expect(root.querySelector('.button-again-area')).not.toBeNull();
  });

  it('a right answer moves on: the next clip plays by itself at the chosen speed; the last one opens the result once its answer is written', async () => {
    // Set before the speed button is tapped. The picked type '4' then plays at a rate of 1.5.
    pickSpeed.mockResolvedValue('4');
    const page = await open();
    await firstPlay();
    await tap('はやさ');
    expect(audio.playbackRate).toBe(1.5);

    await tap('dog');
    expect(sendWithAdd).toHaveBeenCalledWith('quiz-sound.page', 'answer-quiz', expect.objectContaining({ answerCount: 1 }));
    expect(items[0].latestAnswer).toBe(2 | 8);
    await markDone('right');
    expect(root.querySelector('.card')!.className).toContain('animated fadeOut');
    // The old clip stays loaded while the card fades out. The next question is set up once that
    // animation has ended, as the checks below show.
    expect(audio.src).toBe('data:audio/mpeg;base64,i0');
    animationEnd('.card');
    expect(root.querySelector('.card')!.className).toContain('hide-content');
    await vi.advanceTimersByTimeAsync(0);
    expect(audio.src).toBe('data:audio/mpeg;base64,i1');
    expect(items[1].playSessionId).toBe(RUN_ID);

    await clipReady();
    // The speed was picked during the first question and must still hold after another clip is
    // loaded.
    expect(audio.playbackRate).toBe(1.5);
    await vi.advanceTimersByTimeAsync(1000);
    render();
    expect(root.querySelector('.card')!.className).toContain('animated fadeIn');
    // The second card appears 1000 ms after its clip is found ready, still silent. The sound
    // starts when the fade-in ends, this time without a play tap.
    expect(audio.paused).toBe(true);
    animationEnd('.card');
    await vi.advanceTimersByTimeAsync(0);
    expect(audio.paused).toBe(false);
    expect(page.core.speedType).toBe('4');

    // Keeps the promise's resolve function so that the test decides when the write ends. The no-op
    // stands in until updateAnswer is called.
    let written: () => void = () => undefined;
    // Applies to one call, the write of the second question's answer, since the first question's
    // was made earlier.
    contents.updateAnswer.mockImplementationOnce(() => new Promise<void>((resolve) => (written = resolve)));
    render();
    // The label is read from the question itself, so this tap is right whatever row is asked
    // second.
    await tap(page.question!.seikai.english);
    await markDone('right');
    // The mark is over, yet the result page must wait for the write, or it could open before the
    // last answer is stored.
    expect(navigation.root).not.toHaveBeenCalled();
    // no tap may start another move while the last write is awaited
    expect(EventLockManager.instance.locked).toBe(true);
    written();
    await vi.advanceTimersByTimeAsync(0);
    expect(navigation.root).toHaveBeenCalledWith(
      {
        routerLink: '/result-quiz',
        publications: book,
        searchCondition: QuizSearchBy.INDEX,
        category: animals,
        categoryType: CategoryType.CATEGORY,
        type: QuizType.SOUND,
        playSessionId: RUN_ID,
      },
      true,
    );
  });

  it('the back key toggles play also while the lock is held; the arrow pauses and goes back to the kind choice', async () => {
    await open();
    await firstPlay();
    // Held by hand to show that the back key, unlike a tap, works through the lock. The first
    // press pauses the clip and also frees the lock.
    EventLockManager.instance.locked = true;
    back.press();
    await vi.advanceTimersByTimeAsync(0);
    expect([audio.paused, EventLockManager.instance.locked]).toEqual([true, false]);
    back.press();
    await vi.advanceTimersByTimeAsync(0);
    expect(audio.paused).toBe(false);

    // The second press has the clip playing again, so the pause seen below is the work of the
    // arrow.
    await tap('もどる');
    expect(audio.paused).toBe(true);
    expect(navigation.back).toHaveBeenCalledWith({
      routerLink: '/category-quiz',
      publications: book,
      category: animals,
      searchCondition: QuizSearchBy.INDEX,
      categoryType: CategoryType.CATEGORY,
    });
  });

  it('leaving stops the clip, empties the shared element and ends every timer, also mid-mark', async () => {
    const page = await open();
    await firstPlay();
    await tap('dog');
    // The bounce has ended and the 1000 ms hold is running, so a timer that would fade out the
    // card is pending when the page is left.
    animationEnd('[data-mark="right"] img');
    page.ionViewWillLeave();
    // The audio element is shared, so a source or listener left on it would reach whoever uses it
    // next.
    expect([audio.paused, audio.src, audio.listenerCount()]).toEqual([true, '', 0]);
    expect(back.handlers).toHaveLength(0);
    // Well past the hold of the mark. A timer that survived would have started the fade-out by
    // now.
    await vi.advanceTimersByTimeAsync(5000);
    render();
    expect(root.querySelector('.card')!.className).not.toContain('fadeOut');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('without a question to ask shows no card and loads no clip', async () => {
    // Only the questions are emptied, the choices still exist, so it is the lack of a question
    // that leaves the card out.
    contents.selectLocalByCategory4Quiz.mockResolvedValue([]);
    await open();
    render();
    expect(root.querySelector('.card')).toBeNull();
    expect(audio.src).toBe('');
    expect(root.querySelector('.quiz-area')!.className).not.toContain('player');
    // The way back must work even though no run of questions and no clip was ever started.
    await tap('もどる');
    expect(navigation.back).toHaveBeenCalled();
  });

  it('a clip that cannot be read leaves its question answerable', async () => {
    // Set before open, because the first clip is resolved during the set-up. With no sound the
    // source resolves to null.
    items[0].sound = null;
    await open();
    animationEnd('.card');
    // No play tap comes first. Where a clip exists such a choice would merely pulse the play
    // button, but here the question could then never be answered.
    await tap('dog');
    expect(playAnswerSound).toHaveBeenCalledWith(true);
  });
});
