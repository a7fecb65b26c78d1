// Unit tests run the shell as the app does: with the app's frame handed to it.
import { handFrameToShell } from './frame'

handFrameToShell()
