/*
 * Shows the introduction as a row of slides that can be turned by swiping or with the Next button.
 * The current page and the drag in progress are the only state: pointer events record the raw
 * distance, the pager functions decide what is shown and where it settles, and the track is moved
 * by a CSS transform. Skip and Get started share one ending, which stores that the introduction is
 * complete and then moves on to company setup.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { barcodeOutline, calculatorOutline, trendingUpOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useRef, useState, type PointerEvent } from 'react';

import { storageProvider } from '../../../core/providers';
import { useNavigation } from '../../../app/router/navigation';
import { useIsShown } from '../../../shared/utils/use_is_shown';
import { AppButton, type AppIcon } from '../../../shared/widgets/app_widgets';
import { pageAfterSwipe, resistedDrag } from './onboarding_pager';

import './onboarding_screen.css';

type OnboardingSlide = { readonly icon: AppIcon; readonly title: string; readonly body: string };

/**
 * The titles double as React keys, so they must differ from each other. Page count, marks and last
 * page follow from the length of this list.
 */
const slides: readonly OnboardingSlide[] = [
  {
    icon: calculatorOutline,
    title: 'Run your counter,\nnot just your books.',
    body: 'Ring up sales, track dues, and print receipts from one fast admin console.',
  },
  {
    icon: barcodeOutline,
    title: 'Scan it. Stock it.\nSell it.',
    body: 'Add products in seconds with the built-in barcode scanner — no manual SKU typing.',
  },
  {
    icon: trendingUpOutline,
    title: 'Know your stock\nbefore it runs out.',
    body: 'Live inventory alerts for low stock, expiry dates, and multi-branch stock movement.',
  },
];

const lastPage = slides.length - 1;

/**
 * One swipe in progress. The distance dx is the raw travel from startX in pixels, negative
 * leftwards, without the resistance at the edges.
 */
type Drag = { readonly pointerId: number; readonly startX: number; readonly dx: number };

/** The three-page introduction, shown until it is finished or skipped once. */
export function OnboardingScreen() {
  const storage = useAtomValue(storageProvider);
  const navigation = useNavigation();
  const [page, setPage] = useState(0);
  const [drag, setDrag] = useState<Drag | null>(null);
  const pager = useRef<HTMLDivElement>(null);
  const isShown = useIsShown();

  // Stores completion before leaving, so a failed write keeps the user here instead of moving on
  // with nothing saved. The screen may have been left during the write, hence the check before
  // navigating.
  const finish = async () => {
    await storage.setOnboardingComplete();
    if (isShown()) navigation.go('/company-setup');
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Moves keep coming to the pager when the finger leaves it.
    event.currentTarget.setPointerCapture(event.pointerId);
    // Starts at distance 0, so a tap without movement is too short to turn the page.
    setDrag({ pointerId: event.pointerId, startX: event.clientX, dx: 0 });
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Ignores other pointers. Without a drag the left side is undefined and matches no pointer id,
    // so a mouse that merely hovers stops here too.
    if (drag?.pointerId !== event.pointerId) return;
    setDrag({ ...drag, dx: event.clientX - drag.startX });
  };
  // Handles both release and cancellation, so an interrupted swipe also settles on a page and does
  // not leave the track stuck half way.
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (drag?.pointerId !== event.pointerId) return;
    // Judges the raw distance, not the resisted one. On a pager 360 pixels wide the limit is 72,
    // so a drag of -100 on page 0 settles on page 1. A missing element counts as width 0, which
    // keeps the current page.
    setPage(pageAfterSwipe(page, drag.dx, pager.current?.clientWidth ?? 0, slides.length));
    setDrag(null);
  };

  // Only for display. On page 1 a drag of -60 gives an offset of -100% plus -60px; on page 0 a
  // drag of 60 shows just 20px.
  const dragX = drag === null ? 0 : resistedDrag(page, drag.dx, slides.length);

  return (
    <IonPage className="nv-onboarding">
      <IonContent scrollY={false}>
        <div className="nv-onboarding__body">
          <div className="nv-onboarding__top">
            <IonButton fill="clear" onClick={() => void finish()}>
              Skip
            </IonButton>
          </div>
          <div
            ref={pager}
            className="nv-onboarding__pager"
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerEnd}
            onPointerCancel={onPointerEnd}
          >
            <div
              className={drag === null ? 'nv-onboarding__track' : 'nv-onboarding__track nv-onboarding__track--dragging'}
              style={{ transform: `translateX(calc(${-page * 100}% + ${dragX}px))` }}
            >
              {slides.map((slide, index) => (
                <section
                  key={slide.title}
                  className="nv-onboarding__slide"
                  aria-hidden={index !== page}
                  aria-label={`Page ${index + 1} of ${slides.length}`}
                >
                  <div className="nv-onboarding__tile">
                    <IonIcon icon={slide.icon} aria-hidden="true" />
                  </div>
                  <h1 className="nv-headline-medium nv-onboarding__title">{slide.title}</h1>
                  <p className="nv-body-large nv-onboarding__text">{slide.body}</p>
                </section>
              ))}
            </div>
          </div>
          <div className="nv-onboarding__marks" aria-hidden="true">
            {slides.map((slide, index) => (
              <span
                key={slide.title}
                className={index === page ? 'nv-onboarding__mark nv-onboarding__mark--current' : 'nv-onboarding__mark'}
              />
            ))}
          </div>
          <div className="nv-onboarding__action">
            {page < lastPage ? (
              <AppButton
                label="Next"
                onPressed={() => {
                  // Works from the latest page and stops at the last one, so quick presses handled
                  // before a new render cannot run past the final slide.
                  setPage((current) => Math.min(current + 1, lastPage));
                }}
              />
            ) : (
              <AppButton label="Get started" onPressed={() => void finish()} />
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
