// Shared card of dated items (events, rooms, courses) and its date blocks.
export * from './evento-fechas';
export * from './evento-card.component';
export * from './evento-card.module';
