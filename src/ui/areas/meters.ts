// Meter screens: add a meter, a meter's detail.
export { Addmeter } from '../payWater/page_addmeter';
export { Detailwater } from '../payWater/page_detail';
