/*
 * Turns load and change requests into states that tell the interface which server is in use.
 * Loading asks the repository for the stored choice and ends in either ServerLoaded or
 * NoServerSelected; changing writes the new position first and then reports it. The bloc keeps the
 * current server and the list between events, so LoadServer has to run before ChangeServer for the
 * list to be filled.
 */
import { Bloc, type Emit } from '../../core/bloc';
import { Equatable } from '../../core/equality';
import type { ServerModel } from './server_model';
import { ServerRepository } from './server_repository';

export abstract class ServerEvent extends Equatable {}

export class LoadServer extends ServerEvent {}

export class ChangeServer extends ServerEvent {
  constructor(readonly index: number) {
    super();
  }
}

export abstract class ServerState extends Equatable {}

export class ServerInitial extends ServerState {}

export class ServerLoading extends ServerState {}

/**
 * serverChanged is false after a load and true after a ChangeServer, even when the same index is
 * picked again.
 */
export class ServerLoaded extends ServerState {
  constructor(
    readonly currentServer: ServerModel,
    readonly serverRepository: ServerRepository,
    readonly servers: readonly ServerModel[],
    readonly serverChanged: boolean,
  ) {
    super();
  }
}

/**
 * Here currentServer is the first entry with stored set to false, a fallback to display and not a
 * saved choice.
 */
export class NoServerSelected extends ServerState {
  constructor(
    readonly currentServer: ServerModel,
    readonly serverRepository: ServerRepository,
    readonly servers: readonly ServerModel[],
  ) {
    super();
  }
}

export class ServerBloc extends Bloc<ServerEvent, ServerState> {
  readonly serverRepository: ServerRepository;
  currentServer: ServerModel | undefined;
  servers: readonly ServerModel[] = [];

  constructor(serverRepository = new ServerRepository()) {
    super(new ServerInitial());
    this.serverRepository = serverRepository;
  }

  protected async mapEventToState(event: ServerEvent, emit: Emit<ServerState>): Promise<void> {
    if (event instanceof LoadServer) {
      emit(new ServerLoading());
      const current = await this.serverRepository.getDefaultServer();
      // These models all carry stored as false, so the chosen one is found by comparing its key
      // with currentServer.key.
      this.servers = this.serverRepository.getServers();
      if (current.stored) {
        // Writes the position just read back to the preferences; with 2 stored, 2 is written again
        // and a new model with key 2 is returned.
        this.currentServer = await this.serverRepository.setDefaultServer(current.key);
        emit(new ServerLoaded(this.currentServer, this.serverRepository, this.servers, false));
      } else {
        this.currentServer = current;
        emit(new NoServerSelected(current, this.serverRepository, this.servers));
      }
    } else if (event instanceof ChangeServer) {
      emit(new ServerLoading());
      this.currentServer = await this.serverRepository.setDefaultServer(event.index);
      emit(new ServerLoaded(this.currentServer, this.serverRepository, this.servers, true));
    }
  }
}
