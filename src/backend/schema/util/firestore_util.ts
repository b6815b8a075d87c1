// safeGet lives with the utilities in tessel; this path stays for the records.
export { safeGet } from '../../../tessel/tessel_util';
