// Journeys start a browser and wait on a real service: give them room.
jest.setTimeout(120000);
