import { useScreenSize } from '../../ui/theme/screen-size.tsx';
import { DayTile, type DayTileLook } from './day-tile.tsx';

const personalLook: DayTileLook = {
  isBasic: false,
  doneImage: 'assets/images/goldwomanface.png',
  notDoneImage: 'assets/images/greywomanface.png',
};

/** A row of the personal plan: dark tile, gold "Start" and "Again". */
export function PersonalPlanDayTile(props: { index: number }) {
  const { width } = useScreenSize();
  return <DayTile index={props.index} look={personalLook} screenWidth={width} />;
}
