// The packaged files a later start reads first, named apart from their readers so that the
// start can ask for them before the readers' code is in.
export const MOTION_DATA_ASSET = 'assets/data/motionData.json';
export const BASIC_PLAN_ASSET = 'assets/data/basic_plan.json';
