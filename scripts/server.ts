// `npm run server`: the fake REST server on its own, with the sample catalogue and a few featured
// programs, for running the app against it (API_BASE_URL=http://127.0.0.1:3000/).
// PORT picks the port; DEMO_EMAIL and DEMO_PASSWORD, when both are set, add an account.
import snapshot from '../app/services/indexSnapshot.json';
import { FakeServer, type ServerWorkout } from '../test/fakeServer';

function workout(name: string, exercises: string[], setType = 1): ServerWorkout {
  return {
    name,
    actionTime: 40,
    actionType: 0,
    presetId: setType === 1 ? 'circle' : 'standard',
    reps: 10,
    restTime: 20,
    setRepetitions: 3,
    setType,
    exercises,
  };
}

const idsOf = (tool: string): string[] =>
  snapshot.exercises.filter((e) => e.tools.includes(tool)).map((e) => e.id);

async function main(): Promise<void> {
  const server = await FakeServer.start({
    port: Number(process.env.PORT ?? 3000),
    onRequest: (r) => process.stdout.write(`${r.method} ${r.url} ${r.status ?? 'hanging'}\n`),
  });
  const bodyweight = idsOf('kroppsovningar');
  server.addProgram({
    name: 'Bodyweight Basics',
    featured: true,
    tools: ['kroppsovningar'],
    workouts: [
      workout('Full Body', bodyweight.slice(0, 6)),
      workout('Core', bodyweight.slice(6, 12)),
    ],
  });
  server.addProgram({
    name: 'Suspension Strength',
    featured: true,
    tools: ['trx'],
    workouts: [workout('Pull and Push', idsOf('trx'), 0)],
  });
  server.addProgram({
    name: 'Kettlebell Power',
    featured: true,
    tools: ['kettlebell'],
    workouts: [workout('Swings and Presses', idsOf('kettlebell'))],
  });
  const email = process.env.DEMO_EMAIL;
  const password = process.env.DEMO_PASSWORD;
  if (email && password) server.addUser({ email, password, name: 'Demo' });
  process.stdout.write(`Fake REST server on ${server.url}\n`);
  const stop = () => void server.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
