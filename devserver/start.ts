import { main } from './cli';

// `npm start`: the web export is rebuilt first when its sources are newer.
void main(process.argv.slice(2), { buildWeb: true });
