// The kit's options are kebab-case attributes (`img-src`, `frame-base`), so their inputs carry aliases.
/* eslint-disable @angular-eslint/no-input-rename */
import { AfterViewInit, Component, ElementRef, EventEmitter, Input, OnDestroy, Output, ViewChild } from '@angular/core';
import { AppConstant, DisplayMode } from '../../app-enums';
import { EventLockManager } from '../../managers/event-lock.manager';
import { AppConfig } from '../../providers/app-config';
import { Publications } from '../../services/drill-db/drill-app-table-def';

type StyleValues = Record<string, string | number>;

/** One running style transition whose end values are kept on the element. */
interface Transition {
  cancel(): void;
}

function commitStyles(el: HTMLElement, values: StyleValues): void {
  for (const [name, value] of Object.entries(values)) el.style.setProperty(name, String(value));
}

/**
 * Moves `el` from one set of style values to another; the end values stay as inline styles. The
 * end is kept by a timer of its own, so the switch's timing never hangs on an animation event.
 */
function transition(el: HTMLElement, from: StyleValues, to: StyleValues, durationMs: number, onEnd?: () => void): Transition {
  const camel = (values: StyleValues): Keyframe =>
    Object.fromEntries(
      Object.entries(values).map(([name, value]) => [name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase()), value]),
    );
  const animation =
    typeof el.animate === 'function'
      ? el.animate([camel(from), camel(to)], { duration: durationMs, easing: 'ease-in-out', fill: 'forwards' })
      : null;
  const timer = setTimeout(() => {
    commitStyles(el, to);
    animation?.cancel();
    onEnd?.();
  }, durationMs);
  return {
    cancel: () => {
      clearTimeout(timer);
      animation?.cancel();
    },
  };
}

const ARROW_JAPANESE = 'rotateY(180deg)';
const ARROW_ENGLISH = 'rotateY(0deg)';

/**
 * The heading strip of the list screens with the English–Japanese switch at its right end.
 *
 * - `publications`: the book; the switch shows when its `useEiwaSwitch` is the number 1 or its id is
 *   in `AppConfig.USE_EIWA_SWITCH_FORCE_ID`. Otherwise its place stays empty and takes no taps.
 * - `mode` / `modeChange` (two-way `[(mode)]`): the `DisplayMode` the screen shows. A tap takes the
 *   tap lock, the texts change language 200 ms later (`modeChange`), and the lock is freed after 400 ms.
 * - `switch-text-j`, `switch-text-e`: the heading of each mode, ruby markup (plain record texts
 *   escaped by the screen, e.g. with `plainTextAsRuby`).
 *
 * A screen that is left while a switch runs calls `stop()`, so that the late release never frees
 * a lock that the next screen has taken.
 */
@Component({
  selector: 'app-eiwa-switch',
  templateUrl: './eiwa-switch.component.html',
  styleUrls: ['./eiwa-switch.component.scss'],
  standalone: false,
})
export class EiwaSwitchComponent implements AfterViewInit, OnDestroy {
  @Input() publications: Publications | null | undefined;
  @Input() mode: DisplayMode = DisplayMode.JAPANASE;
  @Output() readonly modeChange = new EventEmitter<DisplayMode>();
  @Input('switch-text-j') switchTextJ: string | null | undefined;
  @Input('switch-text-e') switchTextE: string | null | undefined;

  @ViewChild('jaBlue') private jaBlue?: ElementRef<HTMLElement>;
  @ViewChild('enBlue') private enBlue?: ElementRef<HTMLElement>;
  @ViewChild('arrow') private arrow?: ElementRef<HTMLElement>;

  readonly ENGLISH = DisplayMode.ENGLISH;
  private running: Transition[] = [];
  private switching = false;

  /** Whether a book carries the switch. */
  static isShownFor(publications: Pick<Publications, 'id' | 'useEiwaSwitch'> | null | undefined): boolean {
    if (!publications) return false;
    return publications.useEiwaSwitch === 1 || AppConfig.IS_USE_EIWA_SWITCH_PUB(publications.id);
  }

  get shown(): boolean {
    return EiwaSwitchComponent.isShownFor(this.publications);
  }

  ngAfterViewInit(): void {
    const enBlue = this.enBlue?.nativeElement;
    if (!this.shown || !enBlue) return;
    // A screen shown again keeps its language; a new one opens in Japanese.
    if (this.mode === DisplayMode.ENGLISH) this.rest();
    else this.running.push(transition(enBlue, { opacity: 1 }, { opacity: 0 }, 1));
  }

  ngOnDestroy(): void {
    this.stop();
  }

  /** Turns the switch to the other language; run by a tap that has taken the tap lock. */
  changeMode(): void {
    const jaBlue = this.jaBlue?.nativeElement;
    const enBlue = this.enBlue?.nativeElement;
    const arrow = this.arrow?.nativeElement;
    if (!this.shown || !jaBlue || !enBlue || !arrow || this.switching) {
      EventLockManager.instance.locked = false;
      return;
    }
    this.switching = true;
    const toEnglish = this.mode !== DisplayMode.ENGLISH;
    const next = toEnglish ? DisplayMode.ENGLISH : DisplayMode.JAPANASE;
    const duration = AppConstant.SWITCH_DURATION;
    const [active, other] = toEnglish ? [jaBlue, enBlue] : [enBlue, jaBlue];
    const [arrowFrom, arrowTo] = toEnglish ? [ARROW_JAPANESE, ARROW_ENGLISH] : [ARROW_ENGLISH, ARROW_JAPANESE];
    commitStyles(arrow, { transform: arrowFrom });

    // The Japanese blue rises over the arrow on its way out to English and stays there.
    const fadeOutFrom: StyleValues = toEnglish ? { opacity: 1, 'z-index': 2000 } : { opacity: 1 };
    const fadeOutTo: StyleValues = toEnglish ? { opacity: 0, 'z-index': 2002 } : { opacity: 0 };
    this.running = [
      transition(active, fadeOutFrom, fadeOutTo, duration),
      transition(other, { opacity: 0 }, { opacity: 1 }, duration, () => {
        this.running.push(
          transition(arrow, { transform: arrowFrom }, { transform: arrowTo }, duration, () => {
            this.switching = false;
            this.running = [];
            EventLockManager.instance.locked = false;
          }),
        );
        this.mode = next;
        this.modeChange.emit(next);
      }),
    ];
  }

  /** Ends a running switch where it is, without its late steps, and shows the rest state of `mode`. */
  stop(): void {
    const wasSwitching = this.switching || this.running.length > 0;
    this.running.forEach((t) => t.cancel());
    this.running = [];
    this.switching = false;
    if (wasSwitching) this.rest();
  }

  private rest(): void {
    const jaBlue = this.jaBlue?.nativeElement;
    const enBlue = this.enBlue?.nativeElement;
    const arrow = this.arrow?.nativeElement;
    if (!this.shown || !jaBlue || !enBlue || !arrow) return;
    const english = this.mode === DisplayMode.ENGLISH;
    commitStyles(jaBlue, { opacity: english ? 0 : 1 });
    commitStyles(enBlue, { opacity: english ? 1 : 0 });
    commitStyles(arrow, { transform: english ? ARROW_ENGLISH : ARROW_JAPANESE });
  }
}
