// The reference type sits with the other parameter value types in ff_commons.
export { DocumentReference } from '../../../ff_commons/tessel/document_reference';
