import { main } from './cli';

// `npm start`: the web export is rebuilt first when its sources are newer, and the console keeps
// to the banner (and the SMS of the stand-in's phone network): the request log goes to a file.
void main(process.argv.slice(2), { buildWeb: true, logToFile: true });
