// Events of the selection state holders; none carries data.
export abstract class SelectionEvent {}

export class SelectionEventBusy extends SelectionEvent {}
export class SelectionEventLoaded extends SelectionEvent {}
export class SelectionEventFailed extends SelectionEvent {}
export class SelectionEventRefresh extends SelectionEvent {}
export class SelectionEventSave extends SelectionEvent {}
export class SelectionEventSearch extends SelectionEvent {}
