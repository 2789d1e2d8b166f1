import {
  BaseStatefulBloc,
  type BlocEvent,
  DataLoadedState,
  type GeneralState,
  PayloadDataState,
  PayloadEvent,
  ShowDataEvent,
  ShowErrorEvent,
  ShowLoadingEvent,
} from "../../../foundation/bloc";
import { LOAD_FAILED_MESSAGE } from "../../../ui_kit/list";
import type { JsonMap, OptionItem, UserTeamItem } from "../../../ui_kit/options";
import type { UsersTeamsMap } from "../../sources/assignee_item";
import { DepartmentItem } from "../../sources/department_item";
import {
  type PeopleTab,
  UserTeamMapState,
  UserTeamSavedState,
  UserTeamSaveEvent,
} from "./user_team_picker_states";

/** What answers the people map of a picker: an `AssigneeItem` or one of its variants. */
export interface PeopleSource {
  loadOptions(params?: JsonMap): Promise<unknown>;
}

export interface UserTeamPickerInit {
  optionSource: PeopleSource;
  facilitiesModel: OptionItem[];
  hideChosen: boolean;
  chosenItems: UserTeamItem[];
  /** A state with the map of an earlier visit, an empty map, or none. */
  dataState?: UserTeamMapState;
}

export type PickerState = UserTeamMapState | UserTeamSavedState | PayloadDataState<UsersTeamsMap, unknown>;

export const zeroDelay = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The people picker's holder: the "USERS"/"TEAMS" map, the chosen items and the flags. Taps change
 * the listed items in place and show the change through a moment of progress.
 */
export abstract class UserTeamPickerBloc extends BaseStatefulBloc<BlocEvent, PickerState> {
  optionSource: PeopleSource;
  facilitiesModel: OptionItem[];
  hideChosen: boolean;
  abstract readonly singleChoice: boolean;
  /** Copies made when tapped; the search page may replace the list. */
  chosenItems: UserTeamItem[] | null;
  declare readonly dataState: UserTeamMapState;

  constructor(init: UserTeamPickerInit) {
    super(init.dataState ?? new UserTeamMapState());
    this.optionSource = init.optionSource;
    this.facilitiesModel = init.facilitiesModel;
    this.hideChosen = init.hideChosen;
    this.chosenItems = [...init.chosenItems];
  }

  get map(): UsersTeamsMap {
    return this.dataState.data ?? {};
  }

  override loadData(): Promise<void> {
    return this.load();
  }

  /** Fills the option map; a failed read shows its message with Retry instead of a spinner that never ends. */
  async load(): Promise<void> {
    try {
      await this.fillMap();
    } catch (error) {
      this.onError(error, "load");
      this.add(new ShowErrorEvent(LOAD_FAILED_MESSAGE));
    }
  }

  retryLoad(): void {
    this.add(new ShowLoadingEvent());
    void this.load();
  }

  protected abstract fillMap(): Promise<void>;

  /** A map whose lists hold copies, so a picker left with Back leaves the caller's items as they were. */
  protected copiedMap(): UsersTeamsMap | null {
    const map = this.dataState.data;
    if (!map) return null;
    const copy: UsersTeamsMap = {};
    for (const key of Object.keys(map) as PeopleTab[]) {
      const list = map[key];
      if (list) copy[key] = list.map((item) => item.copy());
    }
    return copy;
  }

  protected async askSource(params: JsonMap): Promise<UsersTeamsMap> {
    const result = await this.optionSource.loadOptions(params);
    return (result ?? {}) as UsersTeamsMap;
  }

  protected isChosen(item: UserTeamItem): boolean {
    return (this.chosenItems ?? []).some((chosen) => chosen.equals(item));
  }

  /** Ticks the loaded users that are chosen (when anything is), and drops the chosen ones when hidden. */
  protected markUsers(result: UsersTeamsMap): void {
    if (!result.USERS || (this.chosenItems ?? []).length === 0) return;
    for (const user of result.USERS) user.isSelected = this.isChosen(user);
  }

  toggleItem(item: UserTeamItem): void {
    this.add(new ShowLoadingEvent());
    this.chosenItems ??= [];
    if (this.singleChoice) {
      for (const user of this.map.USERS ?? []) user.isSelected = false;
      item.isSelected = true;
      if (this.chosenItems.length > 0) {
        if (this.chosenItems[0] instanceof DepartmentItem) this.chosenItems.splice(1);
        else this.chosenItems = [];
      }
      this.chosenItems.push(item.copy());
    } else {
      item.isSelected = !item.isSelected;
      if (item.isSelected) {
        this.chosenItems = this.chosenItems.filter((chosen) => !chosen.equals(item));
        this.chosenItems.push(item.copy());
      } else {
        this.chosenItems = this.chosenItems.filter((chosen) => chosen.elementId !== item.elementId);
      }
    }
    this.add(new ShowDataEvent());
  }

  requestSearch(tab: PeopleTab): void {
    this.add(new ShowLoadingEvent());
    this.add(new PayloadEvent<UserTeamItem[] | undefined>(this.map[tab]));
  }

  /** The chosen items, then the members of chosen teams that were not chosen one by one. */
  save(): void {
    this.add(new ShowLoadingEvent());
    const chosen = this.chosenItems ?? [];
    const result: UserTeamItem[] = [...chosen];
    for (const team of chosen.filter((item) => item.isTeam && this.expandsTeam(item))) {
      const memberIds = team.memberIds ?? [];
      for (const user of this.map.USERS ?? []) {
        if (!memberIds.includes(String(user.elementId))) continue;
        if (chosen.some((entry) => entry.equals(user))) continue;
        if (result.some((entry) => this.sameMember(entry, user))) continue;
        result.push(user);
      }
    }
    this.add(new UserTeamSaveEvent(result));
  }

  /** Which chosen teams the save expands into their members. */
  protected abstract expandsTeam(team: UserTeamItem): boolean;

  protected abstract sameMember(entry: UserTeamItem, user: UserTeamItem): boolean;

  override async *mapEventToState(event: BlocEvent): AsyncGenerator<PickerState | GeneralState> {
    if (event instanceof UserTeamSaveEvent) {
      if (this.dataState instanceof DataLoadedState) {
        yield new UserTeamSavedState(this.dataState.data ?? {}, event.items);
      }
    } else if (event instanceof PayloadEvent) {
      yield new PayloadDataState(this.map, event.payload);
    } else {
      yield* super.mapEventToState(event);
    }
  }
}
