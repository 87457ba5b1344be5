/*
 * Shows three introduction pages in a swipe pager, with a row of dots and buttons to skip, go on
 * or finish. One tab controller holds the position: dots and the next button ask it to animate,
 * and the index read back from it decides which dot is wide and which buttons appear. Skip and
 * done both replace the whole navigation stack with the start screen.
 */
import { useState } from 'react';
import { Box, Button } from '@mui/material';
import onlineBankingImage from '../../assets/img/Online_banking_PNG.png';
import businessImage from '../../assets/img/Business_PNG.png';
import seoImage from '../../assets/img/SEO_PNG.png';
import { S } from '../generated/l10n';
import { nav } from '../navigation';
import { ACCENT } from '../theme';
import { easeIn } from '../widgets/curves';
import { SwipePager } from '../widgets/swipe_pager';
import { useTabIndex } from '../widgets/tab_index';
import { TabController, type MoveOptions } from '../widgets/tab_controller';
import { StartScreen } from './start_screen';

/**
 * Title and body are functions so that the texts are looked up on render, not when the module
 * loads and the language may not be set yet.
 */
type IntroPage = { title: () => string; body: () => string; image: string };

/**
 * The array's length also sets the controller's length, the number of dots and which page is last,
 * so adding an entry is enough to add a page.
 */
const introPages: IntroPage[] = [
  { title: () => S.of().intro_screen_title_1, body: () => S.of().intro_screen_sub_title_1, image: onlineBankingImage },
  { title: () => S.of().intro_screen_title_2, body: () => S.of().intro_screen_sub_title_2, image: businessImage },
  { title: () => S.of().intro_screen_title_3, body: () => S.of().intro_screen_sub_title_3, image: seoImage },
];

/**
 * Shared by the dots and the next button, so both move at the same pace.
 */
const NEXT_MOVE: MoveOptions = { durationMs: 350, curve: easeIn };

function toStart(): void {
  // Replacing everything, rather than pushing, leaves no introduction to go back to.
  nav.replaceAll(<StartScreen />);
}

/** Three introduction pages, swiped sideways, with skip, next and done. */
export function IntroScreen() {
  // The initializer runs on the first render only; a new controller on each render would lose the
  // position.
  const [pager] = useState(() => new TabController({ initialIndex: 0, length: introPages.length }));
  const current = useTabIndex(pager);
  // With three pages this holds at index 2. The next button is not drawn there, so current + 1
  // stays within the pages.
  const isLast = current === introPages.length - 1;

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <SwipePager controller={pager} bounce pages={introPages.map((page, i) => <IntroPageView key={i} page={page} />)} />
      <Box sx={{ m: 2, display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-start' }}>
          {!isLast && (
            <Button onClick={toStart} sx={buttonStyle}>
              {S.of().intro_screen_skip}
            </Button>
          )}
        </Box>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
          {introPages.map((_, i) => (
            <Box
              key={i}
              component="button"
              type="button"
              aria-label={`${i + 1}`}
              aria-current={i === current ? 'step' : undefined}
              onClick={() => pager.animateTo(i, NEXT_MOVE)}
              sx={{
                p: 0,
                border: 0,
                cursor: 'pointer',
                mx: '3px',
                height: 10,
                width: i === current ? 20 : 10,
                borderRadius: i === current ? '25px' : '50%',
                bgcolor: i === current ? ACCENT : 'rgba(0, 0, 0, 0.26)',
                transition: 'width 150ms ease',
              }}
            />
          ))}
        </Box>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
          {isLast ? (
            <Button onClick={toStart} sx={buttonStyle}>
              {S.of().intro_screen_done}
            </Button>
          ) : (
            <Button onClick={() => pager.animateTo(current + 1, NEXT_MOVE)} sx={buttonStyle}>
              {S.of().intro_screen_next}
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Declared below the component that uses it, which works because it is read on render, after the
 * whole module has run.
 */
const buttonStyle = { color: ACCENT, fontWeight: 600, fontSize: 16 } as const;

/**
 * Scrolls by itself when picture and text are taller than the space left above the buttons;
 * minHeight 0 lets it shrink that far. The title uses pre-wrap because runs of spaces in it must
 * stay visible.
 */
function IntroPageView({ page }: { page: IntroPage }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: 2, textAlign: 'center' }}>
      {/* A share of the screen, not of the padded page. */}
      <Box component="img" src={page.image} alt="" draggable={false} sx={{ width: '70vw', height: 'auto', mb: 4 }} />
      <Box component="h2" sx={{ fontSize: 20, fontWeight: 700, m: 0, mb: 2, whiteSpace: 'pre-wrap' }}>
        {page.title()}
      </Box>
      <Box component="p" sx={{ fontSize: 18, fontWeight: 400, m: 0 }}>
        {page.body()}
      </Box>
    </Box>
  );
}
