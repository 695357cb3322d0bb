import { afterFirstPaint } from './platform/first-paint.ts';
import './ui/theme/theme.css';

// The page's entry. index.html draws the splash picture and links the app's script at low
// priority, so that both arrive together without the script holding up the picture; the app
// starts once the picture is on screen.
void afterFirstPaint(window).then(() => import('./main.tsx'));
