import { DayTile, type DayTileLook } from './day-tile.tsx';

const basicLook: DayTileLook = {
  isBasic: true,
  doneImage: 'assets/images/achievement.png',
  notDoneImage: 'assets/images/achievement_locked.png',
};

/** A row of the basic plan: light tile, pink "Start", dimmed "Again". */
export function BasicPlanDayTile(props: { screenWidth: number; index: number }) {
  return <DayTile index={props.index} look={basicLook} screenWidth={props.screenWidth} />;
}
