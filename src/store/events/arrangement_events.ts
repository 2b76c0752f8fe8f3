import { StoreEvent } from './store_event';

/** The ordering wizard's step stack changed. */
export class ArrangementStepChanged extends StoreEvent {}
